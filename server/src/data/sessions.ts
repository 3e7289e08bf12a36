/*
 * Stores sign-ins as hashed tokens, tied together by a family id that access tokens, refresh
 * tokens, devices and device claims share. Callers hash the tokens and supply the current time.
 * Ending a sign-in deletes its access tokens, devices and claims but only marks its refresh tokens
 * revoked, so their hashes can still be looked up. Expired tokens leave the tables when the
 * account is pruned.
 */
import type { Query, Sql } from '../db/database.js';

/**
 * The lookup filters on the hash alone, so the row may be expired, rotated or revoked. The caller
 * has to judge it from the three time fields.
 */
export interface RefreshRow {
  account_id: number;
  family_id: string;
  expires_at: number;
  rotated_at: number | null;
  revoked_at: number | null;
}

/** The hashed bearer and refresh tokens of every sign-in, and what a sign-in's end takes with it. */
export class SessionStore {
  private readonly q: {
    insertAccess: Query<never>;
    insertRefresh: Query<never>;
    findRefresh: Query<RefreshRow>;
    familyOfRefresh: Query<{ family_id: string }>;
    markRotated: Query<never>;
    revokeFamilyRefresh: Query<never>;
    revokeFamilyAccess: Query<never>;
    pruneAccess: Query<never>;
    pruneRefresh: Query<never>;
    revokeOtherRefresh: Query<never>;
    revokeOtherAccess: Query<never>;
    otherFamilies: Query<{ family_id: string }>;
    forgetFamilyDevices: Query<never>;
    forgetOtherDevices: Query<never>;
    forgetFamilyClaims: Query<never>;
    forgetOtherClaims: Query<never>;
    shortenFamilyAccess: Query<never>;
  };

  constructor(sql: Sql) {
    this.q = {
      insertAccess: sql.prepare(
        'INSERT INTO access_tokens (token_hash, account_id, family_id, expires_at) VALUES (?, ?, ?, ?)',
      ),
      insertRefresh: sql.prepare(
        'INSERT INTO refresh_tokens (token_hash, account_id, family_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
      findRefresh: sql.prepare(
        'SELECT account_id, family_id, expires_at, rotated_at, revoked_at FROM refresh_tokens WHERE token_hash = ?',
      ),
      familyOfRefresh: sql.prepare('SELECT family_id FROM refresh_tokens WHERE token_hash = ?'),
      markRotated: sql.prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ? AND rotated_at IS NULL'),
      revokeFamilyRefresh: sql.prepare(
        'UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL',
      ),
      revokeFamilyAccess: sql.prepare('DELETE FROM access_tokens WHERE family_id = ?'),
      pruneAccess: sql.prepare('DELETE FROM access_tokens WHERE account_id = ? AND expires_at <= ?'),
      pruneRefresh: sql.prepare('DELETE FROM refresh_tokens WHERE account_id = ? AND expires_at <= ?'),
      revokeOtherRefresh: sql.prepare(
        'UPDATE refresh_tokens SET revoked_at = ? WHERE account_id = ? AND family_id <> ? AND revoked_at IS NULL',
      ),
      revokeOtherAccess: sql.prepare('DELETE FROM access_tokens WHERE account_id = ? AND family_id <> ?'),
      otherFamilies: sql.prepare(
        `SELECT family_id FROM refresh_tokens WHERE account_id = @account AND family_id <> @keep AND revoked_at IS NULL
         UNION SELECT family_id FROM access_tokens WHERE account_id = @account AND family_id <> @keep`,
      ),
      forgetFamilyDevices: sql.prepare('DELETE FROM devices WHERE family_id = ?'),
      forgetOtherDevices: sql.prepare('DELETE FROM devices WHERE account_id = ? AND family_id <> ?'),
      // A claim on another account's device token only its own sign-in can make good.
      forgetFamilyClaims: sql.prepare('DELETE FROM device_claims WHERE family_id = ?'),
      forgetOtherClaims: sql.prepare('DELETE FROM device_claims WHERE account_id = ? AND family_id <> ?'),
      shortenFamilyAccess: sql.prepare(
        'UPDATE access_tokens SET expires_at = @until WHERE family_id = @family AND expires_at > @until',
      ),
    };
  }

  /** Drops the account's tokens that have run out. */
  async pruneExpired(accountId: number, now: number): Promise<void> {
    // The bound is inclusive: at 1000 a token expiring at 1000 goes and one expiring at 1001
    // stays. Rotated or revoked refresh tokens stay until their own expiry, which keeps a later
    // use of them recognisable.
    await this.q.pruneAccess.run(accountId, now);
    await this.q.pruneRefresh.run(accountId, now);
  }

  async insertAccess(hash: string, accountId: number, familyId: string, expiresAt: number): Promise<void> {
    await this.q.insertAccess.run(hash, accountId, familyId, expiresAt);
  }

  async insertRefresh(hash: string, accountId: number, familyId: string, createdAt: number, expiresAt: number): Promise<void> {
    await this.q.insertRefresh.run(hash, accountId, familyId, createdAt, expiresAt);
  }

  refreshByHash(hash: string): Promise<RefreshRow | undefined> {
    return this.q.findRefresh.get(hash);
  }

  async familyOfRefresh(hash: string): Promise<string | undefined> {
    // Answers the family even for a token that is expired, rotated or revoked; undefined means the
    // hash is not stored.
    return (await this.q.familyOfRefresh.get(hash))?.family_id;
  }

  /** Marks a refresh token used, once: a later use finds it rotated already. */
  async markRotated(hash: string, now: number): Promise<void> {
    // The statement touches only a row not yet rotated, so marking at 100 and again at 200 leaves
    // 100. The second call changes nothing and does not tell the caller so.
    await this.q.markRotated.run(now, hash);
  }

  /** Lets the family's bearer tokens live until `until` at the longest. */
  async shortenAccess(familyId: string, until: number): Promise<void> {
    // Only later expiries are cut, so no token gains time: with `until` at 500, one expiring at
    // 900 drops to 500 and one at 300 keeps its 300.
    await this.q.shortenFamilyAccess.run({ until, family: familyId });
  }

  /** Ends one sign-in: its tokens, the devices it registered and its device claims. */
  async revokeFamily(familyId: string, now: number): Promise<void> {
    // Refresh tokens revoked earlier keep their first time, so repeating the call does not rewrite
    // it.
    await this.q.revokeFamilyRefresh.run(now, familyId);
    await this.q.revokeFamilyAccess.run(familyId);
    await this.q.forgetFamilyDevices.run(familyId);
    await this.q.forgetFamilyClaims.run(familyId);
  }

  /** The account's live sign-ins other than `keepFamilyId`. */
  async otherFamilies(accountId: number, keepFamilyId: string): Promise<string[]> {
    // UNION lists a family once even when it has both kinds of token. A surviving access token is
    // enough to include a family, and expiry is not checked. Ask before `revokeOthers`, which
    // removes the very rows this reads.
    return (await this.q.otherFamilies.all({ account: accountId, keep: keepFamilyId })).map((row) => row.family_id);
  }

  /** Ends every sign-in of the account but `keepFamilyId`, as `revokeFamily` does one. */
  async revokeOthers(accountId: number, keepFamilyId: string, now: number): Promise<void> {
    // The four statements match on the account and on any family but the kept one, so a
    // `keepFamilyId` that belongs to no sign-in of the account ends them all.
    await this.q.revokeOtherRefresh.run(now, accountId, keepFamilyId);
    await this.q.revokeOtherAccess.run(accountId, keepFamilyId);
    await this.q.forgetOtherDevices.run(accountId, keepFamilyId);
    await this.q.forgetOtherClaims.run(accountId, keepFamilyId);
  }
}
