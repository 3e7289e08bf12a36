-- Bytes each member uploaded per day (UTC), for the daily upload cap.
CREATE TABLE upload_usage (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  PRIMARY KEY (account_id, day)
) WITHOUT ROWID;
