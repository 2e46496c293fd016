-- The passcode key a demo on PostgreSQL generates (see the PostgreSQL migration); on
-- SQLite, whose one process owns the file, demo mode keeps it in passcode.key beside the
-- database, and this table stays empty.
CREATE TABLE demo_passcode_key (
  id  INTEGER PRIMARY KEY CHECK (id = 1),
  key TEXT    NOT NULL
);
