ALTER TABLE "chat_messages" ADD COLUMN "client_id" text;--> statement-breakpoint
CREATE UNIQUE INDEX "chat_messages_client_idx" ON "chat_messages" USING btree ("conversation_id","sender_id","client_id");--> statement-breakpoint
CREATE INDEX "conversations_user_a_activity_idx" ON "conversations" USING btree ("user_a","updated_at" DESC,"id" DESC);--> statement-breakpoint
CREATE INDEX "conversations_user_b_activity_idx" ON "conversations" USING btree ("user_b","updated_at" DESC,"id" DESC);
