-- State every server instance shares.
--
-- Limits: each event a limit counts (a login attempt, a request under a per-route limit),
-- by the limit's name and the key it counts per (an address, a phone number). Rows go
-- once past expires_at, when their window has passed.
CREATE TABLE limit_events (
  name       TEXT   NOT NULL,
  key        TEXT   NOT NULL,
  -- ms since 1970, as the next.
  at         BIGINT NOT NULL,
  expires_at BIGINT NOT NULL
);

CREATE INDEX limit_events_lookup ON limit_events (name, key, at);
CREATE INDEX limit_events_expiry ON limit_events (expires_at);

-- Changes: a transaction that writes to a table answers are built from notifies
-- tarnwick_changes as it commits (several writes, one notification), so every instance
-- drops the answers it keeps. Tables made later add the same trigger.
CREATE FUNCTION notify_change() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('tarnwick_changes', '');
  RETURN NULL;
END;
$$;

DO $$
DECLARE
  name TEXT;
BEGIN
  FOR name IN
    SELECT tablename FROM pg_tables
     WHERE schemaname = current_schema()
       AND tablename NOT IN ('schema_migrations', 'limit_events', 'passcodes',
                             'passcode_events', 'verified_numbers', 'sms_outbox')
  LOOP
    EXECUTE format('CREATE TRIGGER %I AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON %I
                    FOR EACH STATEMENT EXECUTE FUNCTION notify_change()',
                   name || '_notify_change', name);
  END LOOP;
END;
$$;
