/*
 * Reads and writes account rows, plus the small country and condition lookups that go with them.
 * The constructor prepares each statement once, and the methods only bind values to it by
 * position. Lookups answer undefined when no row matches, and the updates do not tell whether a
 * row was changed. The store reads no clock, hashes nothing and opens no transaction: times and
 * hashes come from the caller, who also groups writes that must succeed together.
 */
import type { Query, Sql } from '../db/database.js';
import type { AccountRow, CountryRow, NamedRow, Role } from './rows.js';

export interface NewAccount {
  role: Role;
  firstName: string;
  lastName: string;
  countryId: number;
  phone: string;
  email: string | null;
  pathologicalCaseId: number | null;
  imageName: string | null;
  /**
   * Stored exactly as given, so it must already be hashed.
   */
  passwordHash: string;
  createdAt: number;
}

export class AccountStore {
  /**
   * Values bind in the order of the question marks, not of the method's parameters: in the updates
   * the id comes last.
   */
  private readonly q: {
    byId: Query<AccountRow>;
    byPhone: Query<AccountRow>;
    bySession: Query<AccountRow & { family_id: string }>;
    byRefreshHash: Query<AccountRow>;
    firstOfRole: Query<AccountRow>;
    insert: Query<unknown>;
    updateProfile: Query<unknown>;
    updatePassword: Query<unknown>;
    updatePhone: Query<unknown>;
    updateImage: Query<unknown>;
    updateGuest: Query<unknown>;
    touch: Query<unknown>;
    country: Query<CountryRow>;
    pathologicalCase: Query<NamedRow>;
    leastBusyDoctor: Query<{ id: number }>;
    phoneDuplicates: Query<{ total: number }>;
  };

  constructor(sql: Sql) {
    this.q = {
      byId: sql.prepare('SELECT * FROM accounts WHERE id = ?'),
      byPhone: sql.prepare('SELECT * FROM accounts WHERE fk_country = ? AND phone = ?'),
      bySession: sql.prepare(
        `SELECT a.*, t.family_id FROM access_tokens t JOIN accounts a ON a.id = t.account_id
         WHERE t.token_hash = ? AND t.expires_at > ? AND a.suspended_at IS NULL`,
      ),
      byRefreshHash: sql.prepare(
        'SELECT a.* FROM refresh_tokens t JOIN accounts a ON a.id = t.account_id WHERE t.token_hash = ?',
      ),
      firstOfRole: sql.prepare('SELECT * FROM accounts WHERE role = ? ORDER BY id LIMIT 1'),
      insert: sql.prepare(
        `INSERT INTO accounts (role, first_name, last_name, fk_country, phone, email, fk_pathological_case,
           image_name, password_hash, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      updateProfile: sql.prepare(
        `UPDATE accounts SET first_name = ?, last_name = ?, email = ?,
           fk_pathological_case = COALESCE(?, fk_pathological_case), updated_at = ? WHERE id = ?`,
      ),
      updatePassword: sql.prepare('UPDATE accounts SET password_hash = ?, updated_at = ? WHERE id = ?'),
      updatePhone: sql.prepare('UPDATE accounts SET fk_country = ?, phone = ?, updated_at = ? WHERE id = ?'),
      updateImage: sql.prepare('UPDATE accounts SET image_name = ?, updated_at = ? WHERE id = ?'),
      updateGuest: sql.prepare(
        'UPDATE accounts SET fk_country = ?, phone = ?, password_hash = ?, updated_at = ? WHERE id = ?',
      ),
      // Kept apart from the table's other writes: every sign-in and message moves it, and no kept page shows it.
      touch: sql.prepare('UPDATE accounts SET last_active_at = ? WHERE id = ?', 'accounts.last_active_at'),
      country: sql.prepare('SELECT id, name, code, image_name, created_at FROM countries WHERE id = ?'),
      pathologicalCase: sql.prepare('SELECT id, name, created_at FROM pathological_cases WHERE id = ?'),
      leastBusyDoctor: sql.prepare(
        `SELECT a.id FROM accounts a WHERE a.role = 'doctor' AND a.on_rota = 1 AND a.suspended_at IS NULL
         ORDER BY (SELECT COUNT(*) FROM bookings b WHERE b.fk_doctor = a.id AND b.fk_booking_state = 2), a.id
         LIMIT 1`,
      ),
      phoneDuplicates: sql.prepare('SELECT COUNT(*) AS total FROM phone_duplicates'),
    };
  }

  /**
   * Suspended accounts are returned too; `recheckNotSuspended` relies on that to read
   * `suspended_at` itself.
   */
  byId(id: number): Promise<AccountRow | undefined> {
    return this.q.byId.get(id);
  }

  /**
   * The number is matched exactly and only within its country, so it must be written the way it
   * was stored.
   */
  byPhone(countryId: number, phone: string): Promise<AccountRow | undefined> {
    return this.q.byPhone.get(countryId, phone);
  }

  /**
   * The expiry is exclusive: a token with `expires_at` 5000 is found at 4999 and no longer at
   * 5000. A suspended account is not found either, so its bearer tokens fail without being
   * deleted. `family_id` comes from the token row and names the sign-in.
   */
  bySessionHash(hash: string, now: number): Promise<(AccountRow & { family_id: string }) | undefined> {
    return this.q.bySession.get(hash, now);
  }

  /** The account a refresh token was issued to, whether or not the token may still be used. */
  byRefreshHash(hash: string): Promise<AccountRow | undefined> {
    return this.q.byRefreshHash.get(hash);
  }

  /** How many accounts share their phone with another and so cannot sign in by it (listed in phone_duplicates). */
  async phoneDuplicateCount(): Promise<number> {
    return (await this.q.phoneDuplicates.get())?.total ?? 0;
  }

  /**
   * The lowest id wins, suspended or not.
   */
  firstOfRole(role: Role): Promise<AccountRow | undefined> {
    return this.q.firstOfRole.get(role);
  }

  /**
   * `createdAt` is bound twice, so a new row starts with equal `created_at` and `updated_at`. The
   * arguments must keep the column order of the INSERT.
   */
  insert(account: NewAccount): Promise<number> {
    return this.q.insert.insert(
      account.role,
      account.firstName,
      account.lastName,
      account.countryId,
      account.phone,
      account.email,
      account.pathologicalCaseId,
      account.imageName,
      account.passwordHash,
      account.createdAt,
      account.createdAt,
    );
  }

  /** A null condition keeps the one on record. */
  async updateProfile(id: number, firstName: string, lastName: string, email: string, caseId: number | null, now: number): Promise<void> {
    // COALESCE keeps the old condition: with 3 on record, null leaves 3 and 5 replaces it, so this
    // call cannot clear one. Names and email are overwritten every time.
    await this.q.updateProfile.run(firstName, lastName, email, caseId, now, id);
  }

  /**
   * Touches the account row only; ending other sign-ins is a separate call,
   * `Sessions.revokeOthers`.
   */
  async updatePassword(id: number, hash: string, now: number): Promise<void> {
    await this.q.updatePassword.run(hash, now, id);
  }

  /**
   * Country and phone change in one statement because `byPhone` looks an account up by the pair.
   */
  async updatePhone(id: number, countryId: number, phone: string, now: number): Promise<void> {
    await this.q.updatePhone.run(countryId, phone, now, id);
  }

  async updateImage(id: number, imageName: string, now: number): Promise<void> {
    await this.q.updateImage.run(imageName, now, id);
  }

  /**
   * Number and password hash are replaced together, so the row never holds the new number with the
   * old hash.
   */
  async updateGuest(id: number, countryId: number, phone: string, hash: string, now: number): Promise<void> {
    await this.q.updateGuest.run(countryId, phone, hash, now, id);
  }

  /**
   * Leaves `updated_at` alone, so activity does not look like an edit of the account.
   */
  async touch(id: number, now: number): Promise<void> {
    await this.q.touch.run(now, id);
  }

  country(id: number): Promise<CountryRow | undefined> {
    return this.q.country.get(id);
  }

  pathologicalCase(id: number): Promise<NamedRow | undefined> {
    return this.q.pathologicalCase.get(id);
  }

  /** The doctor on the rota with the fewest consultations under way. */
  async leastBusyDoctor(): Promise<number | null> {
    // Counts each eligible doctor's bookings in state 2 and takes the smallest count, then the
    // lowest id: with doctor 4 at two, and 7 and 9 at one each, the answer is 7. A doctor without
    // bookings counts as 0 and goes first. Null means no unsuspended doctor is on the rota.
    return (await this.q.leastBusyDoctor.get())?.id ?? null;
  }
}
