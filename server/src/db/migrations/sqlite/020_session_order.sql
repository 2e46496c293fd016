-- The order in which a member's sessions began, so that only the newest are kept even
-- when several begin within the same millisecond.
ALTER TABLE sessions ADD COLUMN started INTEGER NOT NULL DEFAULT 0;

CREATE INDEX sessions_member_started ON sessions (member_id, started);
