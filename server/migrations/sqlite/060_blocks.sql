-- Members a member blocked: their posts and comments no longer reach the blocker.
CREATE TABLE account_blocks (
  fk_blocker INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  fk_blocked INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (fk_blocker, fk_blocked)
);
CREATE INDEX account_blocks_blocked ON account_blocks (fk_blocked);
