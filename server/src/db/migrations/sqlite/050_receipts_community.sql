-- e-Receipts: one row per purchase a member made, with its lines. The document is
-- rendered as a PDF on request and served at /documents/receipts/<token>.pdf; the token
-- is random, so a receipt's address can't be guessed from another's.
CREATE TABLE receipts (
  id             INTEGER PRIMARY KEY,
  member_id      INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- The document number printed on the receipt and shown in the list, e.g. TWR00000012.
  doc_no         TEXT    NOT NULL UNIQUE,
  store_name     TEXT    NOT NULL,
  -- When the purchase was made, ISO 8601 UTC. Newest first in the list.
  purchased_at   TEXT    NOT NULL,
  total_cents    INTEGER NOT NULL CHECK (total_cents >= 0),
  points_earned  INTEGER NOT NULL DEFAULT 0 CHECK (points_earned >= 0),
  document_token TEXT    NOT NULL UNIQUE,
  created_at     TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
) STRICT;

CREATE INDEX receipts_member ON receipts (member_id, purchased_at);

CREATE TABLE receipt_items (
  receipt_id  INTEGER NOT NULL REFERENCES receipts (id) ON DELETE CASCADE,
  line_no     INTEGER NOT NULL,
  description TEXT    NOT NULL,
  quantity    INTEGER NOT NULL CHECK (quantity > 0),
  unit_cents  INTEGER NOT NULL CHECK (unit_cents >= 0),
  PRIMARY KEY (receipt_id, line_no)
) STRICT, WITHOUT ROWID;

-- The programme's community feed, the same for every member, newest first.
CREATE TABLE community_posts (
  id           INTEGER PRIMARY KEY,
  -- Server-relative path (or absolute URL) of the picture at the top of the card.
  image_path   TEXT    NOT NULL DEFAULT '',
  -- Title and body as HTML; the app shows them formatted and strips active content.
  title_html   TEXT    NOT NULL,
  content_html TEXT    NOT NULL DEFAULT '',
  -- Web page offered as "Open"; '' for none.
  link         TEXT    NOT NULL DEFAULT '',
  posted_at    TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
) STRICT;

CREATE INDEX community_posts_posted ON community_posts (posted_at);
