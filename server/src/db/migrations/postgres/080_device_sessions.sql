-- The session a device was registered under. When that session ends (logout, a password
-- change that ends the member's other sessions, the oldest one dropped past the cap, a
-- recovery that ends them all), the device is bound to nobody, so a phone that signed out
-- gets none of the member's pushes. A device bound before this column existed has no
-- session on record and goes with any session of its member.
ALTER TABLE devices ADD COLUMN session_hash TEXT;

CREATE INDEX devices_session ON devices (session_hash);

CREATE FUNCTION unbind_devices_of_session() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE devices SET member_id = NULL, session_hash = NULL
   WHERE session_hash = OLD.token_hash
      OR (session_hash IS NULL AND member_id = OLD.member_id);
  RETURN OLD;
END;
$$;

CREATE TRIGGER sessions_end_unbinds_devices AFTER DELETE ON sessions
  FOR EACH ROW EXECUTE FUNCTION unbind_devices_of_session();
