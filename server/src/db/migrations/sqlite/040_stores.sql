-- The programme's stores, shown by the store locator on its map and in its list, in
-- sort_order (then in the order they were added).
CREATE TABLE stores (
  id         INTEGER PRIMARY KEY,
  name       TEXT    NOT NULL CHECK (length(name) BETWEEN 1 AND 120),
  -- Postal address as one line of text.
  address    TEXT    NOT NULL CHECK (length(address) BETWEEN 1 AND 300),
  -- Telephone number as the member should dial it, e.g. "03-7956 1234".
  phone      TEXT    NOT NULL CHECK (length(phone) <= 30),
  latitude   REAL    NOT NULL CHECK (latitude BETWEEN -90 AND 90),
  longitude  REAL    NOT NULL CHECK (longitude BETWEEN -180 AND 180),
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
) STRICT;

-- The programme's contact card: exactly one row, empty until an operator (or the demo
-- seed) fills it in.
CREATE TABLE contact_card (
  id        INTEGER PRIMARY KEY CHECK (id = 1),
  -- Server-relative path (or absolute URL) of the logo shown above the card.
  logo_path TEXT    NOT NULL DEFAULT '',
  name      TEXT    NOT NULL DEFAULT '',
  address   TEXT    NOT NULL DEFAULT '',
  tel       TEXT    NOT NULL DEFAULT '',
  email     TEXT    NOT NULL DEFAULT '',
  web       TEXT    NOT NULL DEFAULT ''
) STRICT;

INSERT INTO contact_card (id) VALUES (1);
