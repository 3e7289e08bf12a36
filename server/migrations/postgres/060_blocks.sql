-- Members a member blocked: their posts and comments no longer reach the blocker.
CREATE TABLE account_blocks (
  fk_blocker BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  fk_blocked BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (fk_blocker, fk_blocked)
);
CREATE INDEX account_blocks_blocked ON account_blocks (fk_blocked);
