-- Code images are fetched by an address of their own. It holds a random token, never a
-- number, so nobody can reach another member's code by counting.
ALTER TABLE vouchers ADD COLUMN code_token TEXT;
CREATE UNIQUE INDEX vouchers_code_token ON vouchers (code_token);

-- When and where a till redeemed the voucher (ISO 8601 UTC and the store's name); the
-- member sees them as redeemed_text.
ALTER TABLE vouchers ADD COLUMN redeemed_at TEXT;
ALTER TABLE vouchers ADD COLUMN redeemed_store TEXT NOT NULL DEFAULT '';

-- The number on a member's card, scanned at the till, and the token of its image's
-- address. Made the first time the member's rewards are shown.
CREATE TABLE member_codes (
  member_id  INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  member_no  TEXT    NOT NULL UNIQUE,
  code_token TEXT    NOT NULL UNIQUE
);
