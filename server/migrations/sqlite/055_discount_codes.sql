-- Discount codes the team hands out; a booking keeps the code it was made with and the price it
-- came to. A code is one code whatever the case it is typed in: code_key is it in capitals.
CREATE TABLE discount_codes (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL,
  code_key TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('percent', 'amount')),
  value INTEGER NOT NULL CHECK (value > 0),
  valid_from INTEGER,
  valid_until INTEGER,
  -- NULL: no limit. Uses are counted when an order is paid.
  use_limit INTEGER,
  uses INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

ALTER TABLE bookings ADD COLUMN fk_discount_code INTEGER REFERENCES discount_codes (id) ON DELETE SET NULL;
-- The code's text, kept when the code itself is removed.
ALTER TABLE bookings ADD COLUMN discount_code TEXT;
CREATE INDEX bookings_discount_code ON bookings (fk_discount_code) WHERE fk_discount_code IS NOT NULL;
