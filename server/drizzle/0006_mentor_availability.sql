ALTER TABLE "mentors" ADD COLUMN "time_zone" text;--> statement-breakpoint
ALTER TABLE "mentors" ADD COLUMN "availability" jsonb;--> statement-breakpoint
ALTER TABLE "mentors" ADD COLUMN "dates_off" jsonb DEFAULT '[]'::jsonb NOT NULL;--> statement-breakpoint
ALTER TABLE "mentors" ADD COLUMN "buffer_minutes" integer DEFAULT 0 NOT NULL;--> statement-breakpoint
ALTER TABLE "mentors" ADD COLUMN "meeting_link" text;--> statement-breakpoint
ALTER TABLE "mentors" ADD COLUMN "meeting_place" text DEFAULT '' NOT NULL;--> statement-breakpoint
ALTER TABLE "mentors" ADD CONSTRAINT "mentors_buffer_minutes" CHECK ("mentors"."buffer_minutes" in (0, 10, 15, 30));--> statement-breakpoint
ALTER TABLE "mentors" ADD CONSTRAINT "mentors_meeting_link_address" CHECK ("mentors"."meeting_link" is null or "mentors"."meeting_link" = '' or "mentors"."meeting_link" ~* '^https?://[^/?#[:space:]]+');
--> statement-breakpoint
ALTER TABLE "meetings" ADD COLUMN "mentor_time_zone" text;--> statement-breakpoint
ALTER TABLE "meetings" ADD COLUMN "student_time_zone" text;
