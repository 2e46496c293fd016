-- One-time passcodes sent by SMS. Only a keyed hash of each code is kept. A number has at
-- most one code per purpose: a resend replaces the code but keeps the run's wrong tries,
-- so resending never buys more guesses. The row goes when its code is used.
CREATE TABLE passcodes (
  phone          TEXT    NOT NULL,
  purpose        TEXT    NOT NULL CHECK (purpose IN ('signup', 'recovery')),
  code_hash      TEXT    NOT NULL,
  -- Times in ms since the epoch (the server's clock, which tests replace).
  run_started_at INTEGER NOT NULL,
  issued_at      INTEGER NOT NULL,
  expires_at     INTEGER NOT NULL,
  wrong_tries    INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, purpose)
) STRICT, WITHOUT ROWID;

-- What the passcode limits count: codes sent to a number ('sent', subject = phone),
-- requests from a client address ('asked') and wrong codes from it ('wrong').
CREATE TABLE passcode_events (
  kind    TEXT    NOT NULL CHECK (kind IN ('sent', 'asked', 'wrong')),
  subject TEXT    NOT NULL,
  at      INTEGER NOT NULL
) STRICT;

CREATE INDEX passcode_events_lookup ON passcode_events (kind, subject, at);
CREATE INDEX passcode_events_age ON passcode_events (at);

-- The demo SMS outbox: what would have been sent, for `npm run outbox`. Used in demo mode
-- only; a real deployment sends through the SMS provider and keeps no texts.
CREATE TABLE sms_outbox (
  id      INTEGER PRIMARY KEY,
  phone   TEXT    NOT NULL,
  text    TEXT    NOT NULL,
  sent_at TEXT    NOT NULL
) STRICT;

CREATE INDEX sms_outbox_phone ON sms_outbox (phone, id);
