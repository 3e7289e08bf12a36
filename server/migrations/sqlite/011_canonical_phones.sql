-- One phone, one account: every phone is kept without the international prefix ("00" and the
-- dial code) and without the national prefix 0. Accounts whose numbers turn out to be the same
-- are not merged: one keeps the number (the one already written that way, else the oldest), the
-- others keep theirs as they were and are listed in phone_duplicates for someone to settle.
CREATE TABLE phone_duplicates (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  fk_country INTEGER NOT NULL,
  phone TEXT NOT NULL,
  canonical_phone TEXT NOT NULL,
  holder_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  found_at INTEGER NOT NULL
);

CREATE TEMP TABLE canonical_phones AS
  SELECT a.id, a.fk_country, a.phone,
    ltrim(CASE WHEN a.phone LIKE '00' || replace(c.code, '+', '') || '%'
               THEN substr(a.phone, 3 + length(replace(c.code, '+', '')))
               ELSE a.phone END, '0') AS canonical
  FROM accounts a JOIN countries c ON c.id = a.fk_country;

-- Numbers that would become too short to be a phone stay as they are.
DELETE FROM canonical_phones WHERE length(canonical) < 6;

CREATE TEMP TABLE phone_holders AS
  SELECT fk_country, canonical,
    COALESCE(MIN(CASE WHEN phone = canonical THEN id END), MIN(id)) AS holder_id,
    COUNT(*) AS accounts
  FROM canonical_phones GROUP BY fk_country, canonical;

INSERT INTO phone_duplicates (account_id, fk_country, phone, canonical_phone, holder_id, found_at)
  SELECT p.id, p.fk_country, p.phone, p.canonical, h.holder_id, CAST(strftime('%s', 'now') AS INTEGER) * 1000
  FROM canonical_phones p JOIN phone_holders h ON h.fk_country = p.fk_country AND h.canonical = p.canonical
  WHERE h.accounts > 1 AND p.id <> h.holder_id;

UPDATE accounts SET phone = (SELECT canonical FROM canonical_phones p WHERE p.id = accounts.id)
  WHERE id IN (SELECT holder_id FROM phone_holders)
    AND phone <> (SELECT canonical FROM canonical_phones p WHERE p.id = accounts.id);

DROP TABLE canonical_phones;
DROP TABLE phone_holders;
