-- On SQLite one server process keeps its limits in memory and sees every change itself
-- (see migrations/postgres/090_shared_state.sql for what PostgreSQL needs): nothing to do.
SELECT 1;
