-- Login sessions. The app holds the token (sent back as `userid`); only its SHA-256
-- hash is kept here, so a copy of the database can't be used to act as a member.
CREATE TABLE sessions (
  token_hash   TEXT    PRIMARY KEY,
  member_id    INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at   TEXT    NOT NULL DEFAULT iso_now(),
  last_seen_at TEXT    NOT NULL DEFAULT iso_now()
);

CREATE INDEX sessions_member ON sessions (member_id);
