-- The home dashboard: banner slides and promotion cards, the same for every member and
-- shown in sort_order (then in the order they were added).
CREATE TABLE banners (
  id         INTEGER PRIMARY KEY,
  -- Server-relative path (or absolute URL) of the slide picture.
  image_path TEXT    NOT NULL,
  -- Web page opened when the slide is tapped; '' for none.
  link       TEXT    NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
) STRICT;

CREATE TABLE promotions (
  id               INTEGER PRIMARY KEY,
  title            TEXT    NOT NULL,
  -- Server-relative path (or absolute URL) of the card picture, also the pop-up's.
  image_path       TEXT    NOT NULL,
  -- Full description as HTML; the app shows it formatted and strips active content.
  description_html TEXT    NOT NULL DEFAULT '',
  -- The promotion's website, offered by the pop-up only when url_type is 1.
  url              TEXT    NOT NULL DEFAULT '',
  url_type         INTEGER NOT NULL DEFAULT 0,
  sort_order       INTEGER NOT NULL DEFAULT 0,
  created_at       TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
) STRICT;

-- The member's account summary on the dashboard. Existing members keep their rows and get
-- the defaults: no e-mail, no points, an active account, not a first-time login.
ALTER TABLE members ADD COLUMN email TEXT NOT NULL DEFAULT '';
ALTER TABLE members ADD COLUMN points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0);
-- 0 while the account still waits to be activated.
ALTER TABLE members ADD COLUMN activated INTEGER NOT NULL DEFAULT 1 CHECK (activated IN (0, 1));
-- 1 until the member has set a password of their own after a first-time login.
ALTER TABLE members ADD COLUMN first_time_login INTEGER NOT NULL DEFAULT 0
  CHECK (first_time_login IN (0, 1));
