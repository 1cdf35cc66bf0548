-- Per-person answers about notifications (the unread count, first pages) and a mentor's
-- dashboard are forgotten by tag: a change to what they are made of announces `prefix:owner`
-- on this channel as its transaction commits. TG_ARGV: the tag's prefix, and the column naming
-- the owner. Once per statement: "read all" over a long history announces each person once.
CREATE FUNCTION "kovanti_person_changed"() RETURNS trigger
LANGUAGE plpgsql AS $$
DECLARE
	owner text;
BEGIN
	IF TG_OP <> 'INSERT' THEN
		FOR owner IN EXECUTE format('SELECT DISTINCT %I::text FROM old_rows WHERE %I IS NOT NULL', TG_ARGV[1], TG_ARGV[1]) LOOP
			PERFORM pg_notify('kovanti_people', TG_ARGV[0] || ':' || owner);
		END LOOP;
	END IF;
	IF TG_OP <> 'DELETE' THEN
		FOR owner IN EXECUTE format('SELECT DISTINCT %I::text FROM new_rows WHERE %I IS NOT NULL', TG_ARGV[1], TG_ARGV[1]) LOOP
			PERFORM pg_notify('kovanti_people', TG_ARGV[0] || ':' || owner);
		END LOOP;
	END IF;
	RETURN NULL;
END $$;
--> statement-breakpoint
CREATE TRIGGER "notifications_person_insert" AFTER INSERT ON "notifications"
	REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT
	EXECUTE FUNCTION kovanti_person_changed('notifications', 'user_id');
--> statement-breakpoint
CREATE TRIGGER "notifications_person_update" AFTER UPDATE ON "notifications"
	REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT
	EXECUTE FUNCTION kovanti_person_changed('notifications', 'user_id');
--> statement-breakpoint
CREATE TRIGGER "notifications_person_delete" AFTER DELETE ON "notifications"
	REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT
	EXECUTE FUNCTION kovanti_person_changed('notifications', 'user_id');
--> statement-breakpoint
-- A mentor's dashboard: their kept counters, their sessions and their students' booked counts.
CREATE TRIGGER "meetings_person_insert" AFTER INSERT ON "meetings"
	REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT
	EXECUTE FUNCTION kovanti_person_changed('mentor', 'mentor_id');
--> statement-breakpoint
CREATE TRIGGER "meetings_person_update" AFTER UPDATE ON "meetings"
	REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT
	EXECUTE FUNCTION kovanti_person_changed('mentor', 'mentor_id');
--> statement-breakpoint
CREATE TRIGGER "meetings_person_delete" AFTER DELETE ON "meetings"
	REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT
	EXECUTE FUNCTION kovanti_person_changed('mentor', 'mentor_id');
--> statement-breakpoint
CREATE TRIGGER "mentors_person_update" AFTER UPDATE ON "mentors"
	REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT
	EXECUTE FUNCTION kovanti_person_changed('mentor', 'id');
--> statement-breakpoint
CREATE TRIGGER "mentors_person_delete" AFTER DELETE ON "mentors"
	REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT
	EXECUTE FUNCTION kovanti_person_changed('mentor', 'id');
--> statement-breakpoint
CREATE TRIGGER "mentor_students_person_insert" AFTER INSERT ON "mentor_students"
	REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT
	EXECUTE FUNCTION kovanti_person_changed('mentor', 'mentor_id');
--> statement-breakpoint
CREATE TRIGGER "mentor_students_person_update" AFTER UPDATE ON "mentor_students"
	REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT
	EXECUTE FUNCTION kovanti_person_changed('mentor', 'mentor_id');
--> statement-breakpoint
CREATE TRIGGER "mentor_students_person_delete" AFTER DELETE ON "mentor_students"
	REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT
	EXECUTE FUNCTION kovanti_person_changed('mentor', 'mentor_id');
