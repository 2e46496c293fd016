-- Members of the rewards programme. The phone number is the login name, stored as
-- digits (with a leading + for international numbers) by normalisePhone().
CREATE TABLE members (
  id            INTEGER PRIMARY KEY,
  phone         TEXT    NOT NULL UNIQUE,
  display_name  TEXT    NOT NULL,
  password_hash TEXT    NOT NULL,
  -- Server-relative path of the member's photo, e.g. /media/avatars/alex-tan.svg
  picture_path  TEXT    NOT NULL DEFAULT '',
  created_at    TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
) STRICT;
