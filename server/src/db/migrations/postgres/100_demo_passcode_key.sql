-- The passcode key a demo generates when TARNWICK_PASSCODE_KEY is not set, kept where
-- every instance on this database finds it, so a code one instance sent is checked alike
-- by any other. Demo mode only: a real deployment gives every instance the same key in
-- TARNWICK_PASSCODE_KEY, and this table stays empty.
CREATE TABLE demo_passcode_key (
  id  INTEGER PRIMARY KEY CHECK (id = 1),
  -- base64, as TARNWICK_PASSCODE_KEY takes it.
  key TEXT    NOT NULL
);
