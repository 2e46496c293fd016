-- Phones (and browsers) the app runs on, as registered by device.php. A device belongs
-- to at most one member at a time: member_id is NULL while nobody is signed in on it.
-- The push token is what notifications are addressed to.
CREATE TABLE devices (
  uuid          TEXT    PRIMARY KEY,
  push_token    TEXT    NOT NULL DEFAULT '',
  -- The push client's own identifier of this installation.
  push_user_id  TEXT    NOT NULL DEFAULT '',
  member_id     INTEGER REFERENCES members (id) ON DELETE SET NULL,
  registered_at TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  last_seen_at  TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
) STRICT, WITHOUT ROWID;

CREATE INDEX devices_member ON devices (member_id);
CREATE INDEX devices_push_token ON devices (push_token);
