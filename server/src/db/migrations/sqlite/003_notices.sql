-- Notices: the messages the programme sends members (also announced by push). A notice
-- is addressed to one member, or to every member when member_id is NULL. Texts are kept
-- as written; HTML bodies are shown formatted by the app, which strips active content.
CREATE TABLE notices (
  id           INTEGER PRIMARY KEY,
  member_id    INTEGER REFERENCES members (id) ON DELETE CASCADE,
  title        TEXT    NOT NULL,
  -- Full body as HTML.
  message_html TEXT    NOT NULL DEFAULT '',
  -- Server-relative paths (or absolute URLs) of the list thumbnail and the detail banner;
  -- '' for none.
  image_path   TEXT    NOT NULL DEFAULT '',
  banner_path  TEXT    NOT NULL DEFAULT '',
  -- Web page offered as "View More"; '' for none.
  url          TEXT    NOT NULL DEFAULT '',
  -- Place in the app the notice leads to, e.g. EVOUCHER (the rewards tab); '' for none.
  link         TEXT    NOT NULL DEFAULT '',
  -- When the notice was sent (shown under its title), ISO 8601 UTC. Newest first in lists.
  pushed_at    TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  created_at   TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
) STRICT;

CREATE INDEX notices_member ON notices (member_id, pushed_at);

-- Which member has read which notice. A notice without a row here is unread for that
-- member; this works the same for notices to one member and to everyone.
CREATE TABLE notice_reads (
  notice_id INTEGER NOT NULL REFERENCES notices (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  read_at   TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (member_id, notice_id)
) STRICT, WITHOUT ROWID;
