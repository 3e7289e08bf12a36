-- A push token already registered to another account waits here until the sign-in that asked for
-- it registers it again; only then does it move (the other account's row is dropped).
CREATE TABLE device_claims (
  notification_token TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  family_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX device_claims_family ON device_claims (family_id);
CREATE INDEX device_claims_account ON device_claims (account_id);
