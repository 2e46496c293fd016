-- The point ledger: every movement of a member's points, earned (purchases, bonuses),
-- spent (e-vouchers) or lost (expiry). A member's balance is the sum of their movements,
-- so every screen that shows points reads the same figure. Rows are never changed:
-- a correction is a new movement. (members.points of 010 is no longer read.)
CREATE TABLE point_movements (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- Positive when earned, negative when spent or expired; never 0.
  points      INTEGER NOT NULL CHECK (points <> 0),
  reason      TEXT    NOT NULL
                      CHECK (reason IN ('purchase', 'bonus', 'voucher', 'refund', 'expiry',
                                        'adjustment')),
  -- What the member's history shows, e.g. "Purchase at Tarnwick Central".
  title       TEXT    NOT NULL,
  -- The store it happened at; '' for none (an expiry, a bonus from head office).
  store       TEXT    NOT NULL DEFAULT '',
  -- When it happened, ISO 8601 UTC; the history is newest first by this.
  occurred_at TEXT    NOT NULL,
  -- Earned points: the last day they can be used (YYYY-MM-DD); NULL for never, and for
  -- movements that take points away.
  expires_on  TEXT,
  -- What it came from, e.g. "receipt:1042", so the same receipt or voucher is never
  -- counted twice; NULL when there is nothing to tie it to.
  reference   TEXT,
  created_at  TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
) STRICT;

CREATE INDEX point_movements_member ON point_movements (member_id, occurred_at);
CREATE UNIQUE INDEX point_movements_reference ON point_movements (reference)
  WHERE reference IS NOT NULL;
