-- Phone numbers that have just proven themselves with a one-time passcode. Setting a
-- first password needs one of these, younger than ten minutes, and uses it up.
CREATE TABLE verified_numbers (
  phone       TEXT    PRIMARY KEY,
  -- When the passcode was accepted, in ms since 1970 (compared, never shown).
  verified_at INTEGER NOT NULL
) STRICT, WITHOUT ROWID;
