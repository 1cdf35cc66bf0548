-- Every instance keeps answers that belong to one person (their conversations, a conversation's
-- messages as they see it). A change to what those show is announced on this channel as its
-- transaction commits, as space-separated tags; identical notices of one transaction arrive once.
CREATE FUNCTION "kovanti_conversation_people_changed"() RETURNS trigger
LANGUAGE plpgsql AS $$
BEGIN
	-- Both people's lists; the messages only when the conversation itself comes or goes.
	IF TG_OP <> 'INSERT' THEN
		PERFORM pg_notify('kovanti_people', 'person:' || OLD.user_a || ' person:' || OLD.user_b
			|| CASE WHEN TG_OP = 'DELETE' THEN ' conversation:' || OLD.id ELSE '' END);
	END IF;
	IF TG_OP <> 'DELETE' THEN
		PERFORM pg_notify('kovanti_people', 'person:' || NEW.user_a || ' person:' || NEW.user_b
			|| CASE WHEN TG_OP = 'INSERT' THEN ' conversation:' || NEW.id ELSE '' END);
	END IF;
	RETURN NULL;
END $$;--> statement-breakpoint
CREATE FUNCTION "kovanti_message_people_changed"() RETURNS trigger
LANGUAGE plpgsql AS $$
BEGIN
	PERFORM pg_notify('kovanti_people',
		'conversation:' || CASE WHEN TG_OP = 'DELETE' THEN OLD.conversation_id ELSE NEW.conversation_id END);
	IF TG_OP = 'UPDATE' AND OLD.conversation_id <> NEW.conversation_id THEN
		PERFORM pg_notify('kovanti_people', 'conversation:' || OLD.conversation_id);
	END IF;
	RETURN NULL;
END $$;--> statement-breakpoint
-- A block changes both people's lists (the blocker's shows the conversation closed).
CREATE FUNCTION "kovanti_block_people_changed"() RETURNS trigger
LANGUAGE plpgsql AS $$
BEGIN
	PERFORM pg_notify('kovanti_people', CASE WHEN TG_OP = 'DELETE'
		THEN 'person:' || OLD.blocker_id || ' person:' || OLD.blocked_id
		ELSE 'person:' || NEW.blocker_id || ' person:' || NEW.blocked_id END);
	RETURN NULL;
END $$;--> statement-breakpoint
CREATE TRIGGER "conversations_people_changed" AFTER INSERT OR UPDATE OR DELETE ON "conversations"
	FOR EACH ROW EXECUTE FUNCTION kovanti_conversation_people_changed();--> statement-breakpoint
CREATE TRIGGER "chat_messages_people_changed" AFTER INSERT OR UPDATE OR DELETE ON "chat_messages"
	FOR EACH ROW EXECUTE FUNCTION kovanti_message_people_changed();--> statement-breakpoint
CREATE TRIGGER "blocks_people_changed" AFTER INSERT OR UPDATE OR DELETE ON "blocks"
	FOR EACH ROW EXECUTE FUNCTION kovanti_block_people_changed();
