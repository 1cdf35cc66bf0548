-- Every instance keeps what the token check reads per user; a change to it is announced on
-- this channel, with the user's id, when its transaction commits.
CREATE FUNCTION "kovanti_account_changed"() RETURNS trigger
LANGUAGE plpgsql AS $$
BEGIN
	PERFORM pg_notify('kovanti_accounts', CASE WHEN TG_OP = 'DELETE' THEN OLD.id ELSE NEW.id END);
	RETURN NULL;
END $$;--> statement-breakpoint
CREATE FUNCTION "kovanti_account_part_changed"() RETURNS trigger
LANGUAGE plpgsql AS $$
DECLARE
	owner text := CASE WHEN TG_OP = 'DELETE' THEN OLD.user_id ELSE NEW.user_id END;
BEGIN
	IF owner IS NOT NULL THEN PERFORM pg_notify('kovanti_accounts', owner); END IF;
	RETURN NULL;
END $$;--> statement-breakpoint
CREATE TRIGGER "users_account_changed" AFTER UPDATE OR DELETE ON "users"
	FOR EACH ROW EXECUTE FUNCTION kovanti_account_changed();--> statement-breakpoint
CREATE TRIGGER "ended_tokens_account_changed" AFTER INSERT ON "ended_tokens"
	FOR EACH ROW EXECUTE FUNCTION kovanti_account_part_changed();--> statement-breakpoint
CREATE TRIGGER "mentors_account_changed" AFTER INSERT OR DELETE ON "mentors"
	FOR EACH ROW EXECUTE FUNCTION kovanti_account_part_changed();
