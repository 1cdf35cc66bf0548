-- Every instance keeps each person's first page of sessions. A write to a session is announced
-- on the per-person channel for both of its people, once per statement and person, as it
-- commits: an account's deletion renames its whole history in one statement.
CREATE FUNCTION "kovanti_meeting_people_changed"() RETURNS trigger
LANGUAGE plpgsql AS $$
DECLARE
	person text;
BEGIN
	FOR person IN
		SELECT student_id FROM changed_rows
		UNION SELECT mentor_user_id FROM changed_rows WHERE mentor_user_id IS NOT NULL
	LOOP
		PERFORM pg_notify('kovanti_people', 'meetings:' || person);
	END LOOP;
	RETURN NULL;
END $$;--> statement-breakpoint
CREATE TRIGGER "meetings_people_inserted" AFTER INSERT ON "meetings"
	REFERENCING NEW TABLE AS changed_rows
	FOR EACH STATEMENT EXECUTE FUNCTION kovanti_meeting_people_changed();--> statement-breakpoint
-- An update may move a session away from a person (an account's deletion clears the mentor's
-- account): the rows as they were count as well as the rows as they are.
CREATE TRIGGER "meetings_people_updated_before" AFTER UPDATE ON "meetings"
	REFERENCING OLD TABLE AS changed_rows
	FOR EACH STATEMENT EXECUTE FUNCTION kovanti_meeting_people_changed();--> statement-breakpoint
CREATE TRIGGER "meetings_people_updated_after" AFTER UPDATE ON "meetings"
	REFERENCING NEW TABLE AS changed_rows
	FOR EACH STATEMENT EXECUTE FUNCTION kovanti_meeting_people_changed();--> statement-breakpoint
CREATE TRIGGER "meetings_people_deleted" AFTER DELETE ON "meetings"
	REFERENCING OLD TABLE AS changed_rows
	FOR EACH STATEMENT EXECUTE FUNCTION kovanti_meeting_people_changed();--> statement-breakpoint
-- A mentor's standing way to meet shows in the lists of sessions that have none of their own.
CREATE FUNCTION "kovanti_meeting_defaults_changed"() RETURNS trigger
LANGUAGE plpgsql AS $$
BEGIN
	PERFORM pg_notify('kovanti_people', 'meeting-defaults:' || NEW.id);
	RETURN NULL;
END $$;--> statement-breakpoint
CREATE TRIGGER "mentors_meeting_defaults_changed" AFTER UPDATE OF "meeting_link", "meeting_place" ON "mentors"
	FOR EACH ROW WHEN (OLD.meeting_link IS DISTINCT FROM NEW.meeting_link OR OLD.meeting_place IS DISTINCT FROM NEW.meeting_place)
	EXECUTE FUNCTION kovanti_meeting_defaults_changed();
