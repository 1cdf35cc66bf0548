CREATE TABLE "login_attempts" (
	"key" text PRIMARY KEY NOT NULL,
	"attempts" integer NOT NULL,
	"window_ends_at" timestamp with time zone NOT NULL
);
--> statement-breakpoint
CREATE INDEX "login_attempts_window_idx" ON "login_attempts" USING btree ("window_ends_at");
--> statement-breakpoint
-- Addresses the app would open or show are http(s) or this server's uploads; others are dropped.
UPDATE "users" SET "avatar" = NULL WHERE NOT ("users"."avatar" is null or "users"."avatar" = '' or "users"."avatar" ~* '^https?://[^/?#[:space:]]+' or "users"."avatar" ~ '^/api/uploads/[A-Za-z0-9-]+$');
--> statement-breakpoint
ALTER TABLE "users" ADD CONSTRAINT "users_avatar_address" CHECK ("users"."avatar" is null or "users"."avatar" = '' or "users"."avatar" ~* '^https?://[^/?#[:space:]]+' or "users"."avatar" ~ '^/api/uploads/[A-Za-z0-9-]+$');
--> statement-breakpoint
UPDATE "mentors" SET "photo" = NULL WHERE NOT ("mentors"."photo" is null or "mentors"."photo" = '' or "mentors"."photo" ~* '^https?://[^/?#[:space:]]+' or "mentors"."photo" ~ '^/api/uploads/[A-Za-z0-9-]+$');
--> statement-breakpoint
ALTER TABLE "mentors" ADD CONSTRAINT "mentors_photo_address" CHECK ("mentors"."photo" is null or "mentors"."photo" = '' or "mentors"."photo" ~* '^https?://[^/?#[:space:]]+' or "mentors"."photo" ~ '^/api/uploads/[A-Za-z0-9-]+$');
--> statement-breakpoint
UPDATE "mentors" SET "linked_in" = NULL WHERE NOT ("mentors"."linked_in" is null or "mentors"."linked_in" = '' or "mentors"."linked_in" ~* '^https?://[^/?#[:space:]]+' or "mentors"."linked_in" ~ '^/api/uploads/[A-Za-z0-9-]+$');
--> statement-breakpoint
ALTER TABLE "mentors" ADD CONSTRAINT "mentors_linked_in_address" CHECK ("mentors"."linked_in" is null or "mentors"."linked_in" = '' or "mentors"."linked_in" ~* '^https?://[^/?#[:space:]]+' or "mentors"."linked_in" ~ '^/api/uploads/[A-Za-z0-9-]+$');
--> statement-breakpoint
UPDATE "mentors" SET "twitter" = NULL WHERE NOT ("mentors"."twitter" is null or "mentors"."twitter" = '' or "mentors"."twitter" ~* '^https?://[^/?#[:space:]]+' or "mentors"."twitter" ~ '^/api/uploads/[A-Za-z0-9-]+$');
--> statement-breakpoint
ALTER TABLE "mentors" ADD CONSTRAINT "mentors_twitter_address" CHECK ("mentors"."twitter" is null or "mentors"."twitter" = '' or "mentors"."twitter" ~* '^https?://[^/?#[:space:]]+' or "mentors"."twitter" ~ '^/api/uploads/[A-Za-z0-9-]+$');
--> statement-breakpoint
UPDATE "mentors" SET "website" = NULL WHERE NOT ("mentors"."website" is null or "mentors"."website" = '' or "mentors"."website" ~* '^https?://[^/?#[:space:]]+' or "mentors"."website" ~ '^/api/uploads/[A-Za-z0-9-]+$');
--> statement-breakpoint
ALTER TABLE "mentors" ADD CONSTRAINT "mentors_website_address" CHECK ("mentors"."website" is null or "mentors"."website" = '' or "mentors"."website" ~* '^https?://[^/?#[:space:]]+' or "mentors"."website" ~ '^/api/uploads/[A-Za-z0-9-]+$');
--> statement-breakpoint
UPDATE "blogs" SET "thumbnail" = NULL WHERE NOT ("blogs"."thumbnail" is null or "blogs"."thumbnail" = '' or "blogs"."thumbnail" ~* '^https?://[^/?#[:space:]]+' or "blogs"."thumbnail" ~ '^/api/uploads/[A-Za-z0-9-]+$');
--> statement-breakpoint
ALTER TABLE "blogs" ADD CONSTRAINT "blogs_thumbnail_address" CHECK ("blogs"."thumbnail" is null or "blogs"."thumbnail" = '' or "blogs"."thumbnail" ~* '^https?://[^/?#[:space:]]+' or "blogs"."thumbnail" ~ '^/api/uploads/[A-Za-z0-9-]+$');
--> statement-breakpoint
UPDATE "courses" SET "thumbnail" = NULL WHERE NOT ("courses"."thumbnail" is null or "courses"."thumbnail" = '' or "courses"."thumbnail" ~* '^https?://[^/?#[:space:]]+' or "courses"."thumbnail" ~ '^/api/uploads/[A-Za-z0-9-]+$');
--> statement-breakpoint
ALTER TABLE "courses" ADD CONSTRAINT "courses_thumbnail_address" CHECK ("courses"."thumbnail" is null or "courses"."thumbnail" = '' or "courses"."thumbnail" ~* '^https?://[^/?#[:space:]]+' or "courses"."thumbnail" ~ '^/api/uploads/[A-Za-z0-9-]+$');
--> statement-breakpoint
UPDATE "offers" SET "image_url" = NULL WHERE NOT ("offers"."image_url" is null or "offers"."image_url" = '' or "offers"."image_url" ~* '^https?://[^/?#[:space:]]+' or "offers"."image_url" ~ '^/api/uploads/[A-Za-z0-9-]+$');
--> statement-breakpoint
ALTER TABLE "offers" ADD CONSTRAINT "offers_image_url_address" CHECK ("offers"."image_url" is null or "offers"."image_url" = '' or "offers"."image_url" ~* '^https?://[^/?#[:space:]]+' or "offers"."image_url" ~ '^/api/uploads/[A-Za-z0-9-]+$');
--> statement-breakpoint
UPDATE "offers" SET "cta_link" = NULL WHERE NOT ("offers"."cta_link" is null or "offers"."cta_link" = '' or "offers"."cta_link" ~* '^https?://[^/?#[:space:]]+' or "offers"."cta_link" ~ '^/api/uploads/[A-Za-z0-9-]+$' or "offers"."cta_link" ~ '^/?[A-Za-z][A-Za-z0-9_-]*$');
--> statement-breakpoint
ALTER TABLE "offers" ADD CONSTRAINT "offers_cta_link_address" CHECK ("offers"."cta_link" is null or "offers"."cta_link" = '' or "offers"."cta_link" ~* '^https?://[^/?#[:space:]]+' or "offers"."cta_link" ~ '^/api/uploads/[A-Za-z0-9-]+$' or "offers"."cta_link" ~ '^/?[A-Za-z][A-Za-z0-9_-]*$');
