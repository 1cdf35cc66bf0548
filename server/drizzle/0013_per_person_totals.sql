-- How many conversations each person has and their unread messages across all of them, kept
-- in step with every change to a conversation, so the tab badge and the list's total are one
-- row's read however many conversations a person has.
CREATE TABLE "chat_totals" (
	"user_id" text PRIMARY KEY NOT NULL REFERENCES "users"("id") ON DELETE CASCADE,
	"conversations" integer DEFAULT 0 NOT NULL,
	"unread" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
-- One participant's side of a conversation added (sign 1) or taken away (sign -1).
CREATE FUNCTION "kovanti_count_conversation"(person text, waiting integer, sign integer) RETURNS void
LANGUAGE plpgsql AS $$
BEGIN
	IF sign > 0 THEN
		INSERT INTO chat_totals AS t (user_id, conversations, unread) VALUES (person, 1, waiting)
			ON CONFLICT (user_id) DO UPDATE SET conversations = t.conversations + 1, unread = t.unread + EXCLUDED.unread;
	ELSE
		-- Never an insert here: the person's row may be going with their account.
		UPDATE chat_totals SET conversations = conversations - 1, unread = unread - waiting
			WHERE user_id = person;
	END IF;
END $$;
--> statement-breakpoint
-- user_a sorts before user_b, so concurrent changes take the two people's rows in one order.
CREATE FUNCTION "kovanti_conversation_totals"() RETURNS trigger
LANGUAGE plpgsql AS $$
BEGIN
	IF TG_OP = 'UPDATE' AND OLD.user_a = NEW.user_a AND OLD.user_b = NEW.user_b THEN
		IF NEW.unread_a <> OLD.unread_a THEN
			UPDATE chat_totals SET unread = unread + NEW.unread_a - OLD.unread_a WHERE user_id = NEW.user_a;
		END IF;
		IF NEW.unread_b <> OLD.unread_b THEN
			UPDATE chat_totals SET unread = unread + NEW.unread_b - OLD.unread_b WHERE user_id = NEW.user_b;
		END IF;
		RETURN NULL;
	END IF;
	IF TG_OP <> 'INSERT' THEN
		PERFORM kovanti_count_conversation(OLD.user_a, OLD.unread_a, -1);
		PERFORM kovanti_count_conversation(OLD.user_b, OLD.unread_b, -1);
	END IF;
	IF TG_OP <> 'DELETE' THEN
		PERFORM kovanti_count_conversation(NEW.user_a, NEW.unread_a, 1);
		PERFORM kovanti_count_conversation(NEW.user_b, NEW.unread_b, 1);
	END IF;
	RETURN NULL;
END $$;
--> statement-breakpoint
CREATE TRIGGER "conversations_totals" AFTER INSERT OR DELETE OR UPDATE OF user_a, user_b, unread_a, unread_b ON "conversations"
	FOR EACH ROW EXECUTE FUNCTION kovanti_conversation_totals();
--> statement-breakpoint
-- Recomputes everyone's totals from the conversations; writers wait meanwhile.
CREATE FUNCTION "kovanti_repair_chat_totals"() RETURNS void
LANGUAGE plpgsql AS $$
BEGIN
	LOCK TABLE conversations IN SHARE MODE;
	LOCK TABLE chat_totals IN EXCLUSIVE MODE;
	DELETE FROM chat_totals;
	INSERT INTO chat_totals (user_id, conversations, unread)
		SELECT person, count(*), sum(unread) FROM (
			SELECT user_a AS person, unread_a AS unread FROM conversations
			UNION ALL SELECT user_b, unread_b FROM conversations
		) sides GROUP BY person;
END $$;
--> statement-breakpoint
SELECT kovanti_repair_chat_totals();
--> statement-breakpoint
-- Each person's unread notifications, kept in step with every insert, read mark and removal.
CREATE TABLE "notification_totals" (
	"user_id" text PRIMARY KEY NOT NULL REFERENCES "users"("id") ON DELETE CASCADE,
	"unread" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
-- Once per statement, from its rows: "read all" over a long history changes each count once.
-- People are counted in id order, so statements that touch the same people never deadlock.
CREATE FUNCTION "kovanti_notification_totals"() RETURNS trigger
LANGUAGE plpgsql AS $$
BEGIN
	IF TG_OP = 'DELETE' THEN
		-- Never an insert here: the person's row may be going with their account.
		UPDATE notification_totals t SET unread = t.unread - gone.n
			FROM (SELECT user_id, count(*)::integer AS n FROM old_rows WHERE NOT is_read
				GROUP BY user_id ORDER BY user_id) gone
			WHERE t.user_id = gone.user_id;
		RETURN NULL;
	END IF;
	IF TG_OP = 'INSERT' THEN
		INSERT INTO notification_totals AS t (user_id, unread)
			SELECT user_id, count(*)::integer FROM new_rows WHERE NOT is_read
			GROUP BY user_id ORDER BY user_id
			ON CONFLICT (user_id) DO UPDATE SET unread = t.unread + EXCLUDED.unread;
		RETURN NULL;
	END IF;
	INSERT INTO notification_totals AS t (user_id, unread)
		SELECT user_id, sum(n)::integer FROM (
			SELECT user_id, count(*) AS n FROM new_rows WHERE NOT is_read GROUP BY user_id
			UNION ALL SELECT user_id, -count(*) FROM old_rows WHERE NOT is_read GROUP BY user_id
		) sides GROUP BY user_id HAVING sum(n) <> 0 ORDER BY user_id
		ON CONFLICT (user_id) DO UPDATE SET unread = t.unread + EXCLUDED.unread;
	RETURN NULL;
END $$;
--> statement-breakpoint
CREATE TRIGGER "notifications_totals_insert" AFTER INSERT ON "notifications"
	REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION kovanti_notification_totals();
--> statement-breakpoint
CREATE TRIGGER "notifications_totals_update" AFTER UPDATE ON "notifications"
	REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows
	FOR EACH STATEMENT EXECUTE FUNCTION kovanti_notification_totals();
--> statement-breakpoint
CREATE TRIGGER "notifications_totals_delete" AFTER DELETE ON "notifications"
	REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION kovanti_notification_totals();
--> statement-breakpoint
-- Recounts everyone's unread notifications; writers wait meanwhile.
CREATE FUNCTION "kovanti_repair_notification_totals"() RETURNS void
LANGUAGE plpgsql AS $$
BEGIN
	LOCK TABLE notifications IN SHARE MODE;
	LOCK TABLE notification_totals IN EXCLUSIVE MODE;
	DELETE FROM notification_totals;
	INSERT INTO notification_totals (user_id, unread)
		SELECT user_id, count(*) FILTER (WHERE NOT is_read) FROM notifications GROUP BY user_id;
END $$;
--> statement-breakpoint
SELECT kovanti_repair_notification_totals();
