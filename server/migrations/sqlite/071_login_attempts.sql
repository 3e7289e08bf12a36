-- Password checks per phone, counted before each check, when no Redis is shared: every instance on
-- the database counts in the same row, in one statement.
CREATE TABLE login_attempts (
  attempt_key TEXT PRIMARY KEY,
  attempts INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  blocked_until INTEGER NOT NULL,
  -- Whether the last attempt was refused (the key was waiting), so it was not counted.
  refused INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX login_attempts_window ON login_attempts (window_start);
