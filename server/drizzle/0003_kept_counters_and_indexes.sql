CREATE EXTENSION IF NOT EXISTS pg_trgm;
--> statement-breakpoint
ALTER TABLE "mentors" ADD COLUMN "booked_sessions" integer DEFAULT 0 NOT NULL;
--> statement-breakpoint
ALTER TABLE "mentors" ADD COLUMN "booked_students" integer DEFAULT 0 NOT NULL;
--> statement-breakpoint
ALTER TABLE "mentors" ADD COLUMN "rating_sum" integer DEFAULT 0 NOT NULL;
--> statement-breakpoint
ALTER TABLE "mentors" ADD COLUMN "rating_count" integer DEFAULT 0 NOT NULL;
--> statement-breakpoint
ALTER TABLE "mentors" ADD COLUMN "search_text" text GENERATED ALWAYS AS ("name" || ' ' || "designation" || ' ' || "company" || ' ' || "specialization"::text || ' ' || "subjects"::text || ' ' || "bio" || ' ' || coalesce("category", '')) STORED NOT NULL;
--> statement-breakpoint
-- No foreign key to the student: their rows go with their meetings, through the trigger.
CREATE TABLE "mentor_students" (
	"mentor_id" text NOT NULL REFERENCES "mentors"("id") ON DELETE CASCADE,
	"student_id" text NOT NULL,
	"sessions" integer NOT NULL,
	CONSTRAINT "mentor_students_pkey" PRIMARY KEY("mentor_id","student_id")
);
--> statement-breakpoint
CREATE INDEX "mentors_directory_idx" ON "mentors" ("is_featured" DESC, "rating" DESC, "name") WHERE "is_active";
--> statement-breakpoint
CREATE INDEX "mentors_search_idx" ON "mentors" USING gin ("search_text" gin_trgm_ops);
--> statement-breakpoint
DROP INDEX IF EXISTS "meetings_student_idx";
--> statement-breakpoint
DROP INDEX IF EXISTS "meetings_mentor_user_idx";
--> statement-breakpoint
CREATE INDEX "meetings_student_idx" ON "meetings" ("student_id", "starts_at", "id");
--> statement-breakpoint
CREATE INDEX "meetings_mentor_user_idx" ON "meetings" ("mentor_user_id", "starts_at", "id");
--> statement-breakpoint
CREATE INDEX "notifications_unread_idx" ON "notifications" ("user_id") WHERE NOT "is_read";
--> statement-breakpoint
-- One booked (confirmed or completed) session more or less between a mentor and a student.
CREATE FUNCTION "kovanti_count_booking"(mentor text, student text, delta integer) RETURNS void
LANGUAGE plpgsql AS $$
DECLARE
	left_over integer;
BEGIN
	IF delta > 0 THEN
		INSERT INTO mentor_students AS ms (mentor_id, student_id, sessions) VALUES (mentor, student, 1)
			ON CONFLICT (mentor_id, student_id) DO UPDATE SET sessions = ms.sessions + 1
			RETURNING sessions INTO left_over;
		UPDATE mentors SET booked_sessions = booked_sessions + 1,
			booked_students = booked_students + (CASE WHEN left_over = 1 THEN 1 ELSE 0 END)
			WHERE id = mentor;
	ELSE
		UPDATE mentor_students SET sessions = sessions - 1
			WHERE mentor_id = mentor AND student_id = student
			RETURNING sessions INTO left_over;
		IF left_over = 0 THEN
			DELETE FROM mentor_students WHERE mentor_id = mentor AND student_id = student;
		END IF;
		UPDATE mentors SET booked_sessions = booked_sessions - 1,
			booked_students = booked_students - (CASE WHEN left_over = 0 THEN 1 ELSE 0 END)
			WHERE id = mentor;
	END IF;
END $$;
--> statement-breakpoint
-- Keeps the mentor counters in step with every change to a meeting, in the same transaction.
CREATE FUNCTION "kovanti_meeting_counters"() RETURNS trigger
LANGUAGE plpgsql AS $$
DECLARE
	was_booked boolean := TG_OP <> 'INSERT' AND OLD.status IN ('confirmed', 'completed');
	is_booked boolean := TG_OP <> 'DELETE' AND NEW.status IN ('confirmed', 'completed');
	old_rating integer := CASE WHEN TG_OP <> 'INSERT' THEN OLD.rating END;
	new_rating integer := CASE WHEN TG_OP <> 'DELETE' THEN NEW.rating END;
BEGIN
	IF was_booked AND is_booked AND OLD.mentor_id = NEW.mentor_id AND OLD.student_id = NEW.student_id THEN
		NULL;
	ELSE
		IF was_booked THEN PERFORM kovanti_count_booking(OLD.mentor_id, OLD.student_id, -1); END IF;
		IF is_booked THEN PERFORM kovanti_count_booking(NEW.mentor_id, NEW.student_id, 1); END IF;
	END IF;
	IF TG_OP = 'UPDATE' AND old_rating IS NOT DISTINCT FROM new_rating AND OLD.mentor_id = NEW.mentor_id THEN
		RETURN NULL;
	END IF;
	IF old_rating IS NOT NULL THEN
		UPDATE mentors SET rating_sum = rating_sum - old_rating, rating_count = rating_count - 1
			WHERE id = OLD.mentor_id;
	END IF;
	IF new_rating IS NOT NULL THEN
		UPDATE mentors SET rating_sum = rating_sum + new_rating, rating_count = rating_count + 1
			WHERE id = NEW.mentor_id;
	END IF;
	RETURN NULL;
END $$;
--> statement-breakpoint
CREATE TRIGGER "meetings_counters" AFTER INSERT OR UPDATE OR DELETE ON "meetings"
	FOR EACH ROW EXECUTE FUNCTION kovanti_meeting_counters();
--> statement-breakpoint
-- Recomputes every mentor's counters from the meetings; writers wait meanwhile.
CREATE FUNCTION "kovanti_repair_mentor_counters"() RETURNS void
LANGUAGE plpgsql AS $$
BEGIN
	LOCK TABLE meetings IN SHARE MODE;
	LOCK TABLE mentor_students IN EXCLUSIVE MODE;
	DELETE FROM mentor_students;
	INSERT INTO mentor_students (mentor_id, student_id, sessions)
		SELECT mentor_id, student_id, count(*) FROM meetings
		WHERE status IN ('confirmed', 'completed') GROUP BY mentor_id, student_id;
	UPDATE mentors m SET
		booked_sessions = coalesce(b.sessions, 0),
		booked_students = coalesce(b.students, 0),
		rating_sum = coalesce(r.total, 0),
		rating_count = coalesce(r.n, 0)
	FROM mentors m2
	LEFT JOIN (SELECT mentor_id, sum(sessions)::integer AS sessions, count(*)::integer AS students
		FROM mentor_students GROUP BY mentor_id) b ON b.mentor_id = m2.id
	LEFT JOIN (SELECT mentor_id, sum(rating)::integer AS total, count(*)::integer AS n
		FROM meetings WHERE rating IS NOT NULL GROUP BY mentor_id) r ON r.mentor_id = m2.id
	WHERE m.id = m2.id AND (m.booked_sessions, m.booked_students, m.rating_sum, m.rating_count)
		IS DISTINCT FROM (coalesce(b.sessions, 0), coalesce(b.students, 0), coalesce(r.total, 0), coalesce(r.n, 0));
END $$;
--> statement-breakpoint
SELECT kovanti_repair_mentor_counters();
