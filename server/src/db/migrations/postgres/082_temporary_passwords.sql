-- A temporary password from a recovery works for a day only: when it stops (ms since the
-- epoch), NULL for a password the member chose. Any new password clears it.
ALTER TABLE members ADD COLUMN password_expires_at BIGINT;
