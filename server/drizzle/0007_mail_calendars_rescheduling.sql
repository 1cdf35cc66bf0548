ALTER TABLE "meetings" ADD COLUMN "sequence" integer DEFAULT 0 NOT NULL;--> statement-breakpoint
ALTER TABLE "meetings" ADD COLUMN "meeting_link" text;--> statement-breakpoint
ALTER TABLE "meetings" ADD COLUMN "meeting_place" text;--> statement-breakpoint
ALTER TABLE "meetings" ADD COLUMN "proposed_starts_at" timestamp with time zone;--> statement-breakpoint
ALTER TABLE "meetings" ADD COLUMN "proposed_ends_at" timestamp with time zone;--> statement-breakpoint
ALTER TABLE "meetings" ADD COLUMN "proposed_day" text;--> statement-breakpoint
ALTER TABLE "meetings" ADD COLUMN "proposed_start_time" text;--> statement-breakpoint
ALTER TABLE "meetings" ADD COLUMN "proposed_end_time" text;--> statement-breakpoint
ALTER TABLE "meetings" ADD COLUMN "proposed_by" text;--> statement-breakpoint
ALTER TABLE "meetings" ADD CONSTRAINT "meetings_link_address" CHECK ("meetings"."meeting_link" is null or "meetings"."meeting_link" = '' or "meetings"."meeting_link" ~* '^https?://[^/?#[:space:]]+' or "meetings"."meeting_link" ~ '^/api/uploads/[A-Za-z0-9-]+$');--> statement-breakpoint
ALTER TABLE "users" ADD COLUMN "email_notices" boolean DEFAULT true NOT NULL;--> statement-breakpoint
CREATE TABLE "mail_outbox" (
	"id" text PRIMARY KEY DEFAULT gen_random_uuid()::text NOT NULL,
	"user_id" text REFERENCES "users"("id") ON DELETE cascade,
	"to_address" text NOT NULL,
	"to_name" text DEFAULT '' NOT NULL,
	"subject" text NOT NULL,
	"text_body" text NOT NULL,
	"html_body" text NOT NULL,
	"calendar" text,
	"calendar_method" text,
	"attempts" integer DEFAULT 0 NOT NULL,
	"next_attempt_at" timestamp with time zone DEFAULT now() NOT NULL,
	"claimed_until" timestamp with time zone,
	"sent_at" timestamp with time zone,
	"failed_at" timestamp with time zone,
	"last_error" text,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);--> statement-breakpoint
CREATE INDEX "mail_outbox_due_idx" ON "mail_outbox" USING btree ("next_attempt_at") WHERE "mail_outbox"."sent_at" is null and "mail_outbox"."failed_at" is null;--> statement-breakpoint
CREATE INDEX "mail_outbox_user_idx" ON "mail_outbox" USING btree ("user_id");--> statement-breakpoint
CREATE TABLE "calendar_feeds" (
	"user_id" text PRIMARY KEY NOT NULL REFERENCES "users"("id") ON DELETE cascade,
	"token" text NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "calendar_feeds_token_key" UNIQUE("token")
);
