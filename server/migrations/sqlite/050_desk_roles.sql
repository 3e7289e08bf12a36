-- The desk: an admin role, suspended accounts, doctors taken off the rota, hidden posts and
-- comments, the reports members send and the record of what admins did.
-- Widening the role check means rebuilding accounts. The migration runner applies this with
-- foreign keys off and checks them before committing, so dropping the old table deletes none of
-- the rows that point at it; they point at the new table once it takes the name.
CREATE TABLE accounts_new (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('member', 'guest', 'doctor', 'admin')),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  fk_country INTEGER NOT NULL REFERENCES countries (id),
  phone TEXT NOT NULL,
  email TEXT,
  fk_pathological_case INTEGER REFERENCES pathological_cases (id),
  image_name TEXT,
  -- "!" marks an account that cannot sign in with a password.
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  last_active_at INTEGER,
  -- When the team suspended the account; NULL while it may sign in.
  suspended_at INTEGER,
  -- A doctor with 0 here gets no new bookings.
  on_rota INTEGER NOT NULL DEFAULT 1,
  UNIQUE (fk_country, phone)
);
INSERT INTO accounts_new (id, role, first_name, last_name, fk_country, phone, email, fk_pathological_case, image_name,
    password_hash, created_at, updated_at, last_active_at)
  SELECT id, role, first_name, last_name, fk_country, phone, email, fk_pathological_case, image_name,
    password_hash, created_at, updated_at, last_active_at
  FROM accounts;
DROP TABLE accounts;
ALTER TABLE accounts_new RENAME TO accounts;
CREATE INDEX accounts_image ON accounts (image_name) WHERE image_name IS NOT NULL;

ALTER TABLE posts ADD COLUMN hidden_at INTEGER;
ALTER TABLE post_comments ADD COLUMN hidden_at INTEGER;

CREATE TABLE admin_actions (
  id INTEGER PRIMARY KEY,
  fk_admin INTEGER NOT NULL REFERENCES accounts (id),
  action TEXT NOT NULL,
  target_type TEXT NOT NULL,
  target_id INTEGER,
  detail TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX admin_actions_newest ON admin_actions (created_at DESC, id DESC);

-- A report names a post or a comment, never both.
CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  fk_reporter INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  fk_post INTEGER REFERENCES posts (id) ON DELETE CASCADE,
  fk_post_comment INTEGER REFERENCES post_comments (id) ON DELETE CASCADE,
  reason TEXT NOT NULL CHECK (reason IN ('spam', 'medical', 'abuse', 'other')),
  details TEXT,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'dismissed', 'actioned')),
  resolved_by INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
  resolved_at INTEGER,
  created_at INTEGER NOT NULL,
  CHECK ((fk_post IS NULL) <> (fk_post_comment IS NULL)),
  UNIQUE (fk_reporter, fk_post, fk_post_comment)
);
-- The UNIQUE above lets NULLs differ, so one report per member and target is kept by these.
CREATE UNIQUE INDEX reports_one_per_post ON reports (fk_reporter, fk_post) WHERE fk_post IS NOT NULL;
CREATE UNIQUE INDEX reports_one_per_comment ON reports (fk_reporter, fk_post_comment) WHERE fk_post_comment IS NOT NULL;
CREATE INDEX reports_status ON reports (status, created_at DESC, id DESC);
CREATE INDEX reports_post ON reports (fk_post) WHERE fk_post IS NOT NULL;
CREATE INDEX reports_comment ON reports (fk_post_comment) WHERE fk_post_comment IS NOT NULL;
