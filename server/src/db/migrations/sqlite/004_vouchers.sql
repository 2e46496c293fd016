-- A member's e-vouchers. The texts are display texts, shown by the app as they are; the
-- code is the value the voucher's code image is drawn from at the counter.
CREATE TABLE vouchers (
  id              INTEGER PRIMARY KEY,
  member_id       INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- What the voucher is worth, e.g. "10% OFF" or "FREE DRINK".
  value_text      TEXT    NOT NULL,
  -- Optional title under the value; '' for none.
  title           TEXT    NOT NULL DEFAULT '',
  -- Points the member exchanged for it; NULL for vouchers given rather than exchanged.
  points          INTEGER CHECK (points IS NULL OR points >= 0),
  -- Terms and conditions as HTML.
  terms_html      TEXT    NOT NULL DEFAULT '',
  -- Server-relative paths (or absolute URLs) of the small and the full voucher picture.
  thumbnail_path  TEXT    NOT NULL DEFAULT '',
  image_path      TEXT    NOT NULL DEFAULT '',
  code            TEXT    NOT NULL UNIQUE,
  state           TEXT    NOT NULL DEFAULT 'available'
                          CHECK (state IN ('available', 'redeemed', 'expired')),
  -- Display texts: from when it can be used ("1 Dec 2026"), until when ("31 Mar 2027"),
  -- and, once used, where and when ("Tarnwick Central, 14 Dec 2026 3:05 PM").
  valid_from_text TEXT    NOT NULL DEFAULT '',
  expiry_text     TEXT    NOT NULL DEFAULT '',
  redeemed_text   TEXT    NOT NULL DEFAULT '',
  -- Last day of use as an ISO date (YYYY-MM-DD), for sorting and expiring; NULL for none.
  expires_on      TEXT,
  -- 1 until the member has seen the voucher; feeds the rewards tab's badge.
  unread          INTEGER NOT NULL DEFAULT 1 CHECK (unread IN (0, 1)),
  issued_at       TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
) STRICT;

CREATE INDEX vouchers_member ON vouchers (member_id, state, issued_at);
