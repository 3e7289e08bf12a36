import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Sql, Query } from '../db/database.js';
import type { IssuedTokens } from '../protocol/headers.js';

interface RefreshRow {
  account_id: number;
  family_id: string;
  expires_at: number;
  rotated_at: number | null;
  revoked_at: number | null;
}

export interface SessionOptions {
  bearerTtlSeconds: number;
  refreshTtlSeconds: number;
  refreshGraceSeconds: number;
  now?: () => number;
  /** Told of sign-ins that ended (signed out, or revoked), once that has committed. */
  onEnded?: (familyIds: readonly string[]) => void;
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as hashes, so a copy of the database signs nobody in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url');
}

/**
 * Bearer tokens live briefly; refresh tokens rotate on every renewal. A token that was renewed
 * a moment ago is still honoured once more (two renewals may overlap); presenting it later means
 * it was copied, and the whole chain of that sign-in is revoked.
 */
export class Sessions {
  private readonly now: () => number;
  private readonly insertAccess: Query<never>;
  private readonly insertRefresh: Query<never>;
  private readonly findRefresh: Query<RefreshRow>;
  private readonly familyOfRefresh: Query<{ family_id: string }>;
  private readonly markRotated: Query<never>;
  private readonly revokeFamilyRefresh: Query<never>;
  private readonly revokeFamilyAccess: Query<never>;
  private readonly pruneAccess: Query<never>;
  private readonly pruneRefresh: Query<never>;
  private readonly revokeOtherRefresh: Query<never>;
  private readonly revokeOtherAccess: Query<never>;
  private readonly otherFamilies: Query<{ family_id: string }>;
  private readonly forgetFamilyDevices: Query<never>;
  private readonly forgetOtherDevices: Query<never>;
  private readonly forgetFamilyClaims: Query<never>;
  private readonly forgetOtherClaims: Query<never>;
  private readonly shortenFamilyAccess: Query<never>;

  constructor(
    private readonly sql: Sql,
    private readonly options: SessionOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.insertAccess = sql.prepare(
      'INSERT INTO access_tokens (token_hash, account_id, family_id, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.insertRefresh = sql.prepare(
      'INSERT INTO refresh_tokens (token_hash, account_id, family_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.findRefresh = sql.prepare(
      'SELECT account_id, family_id, expires_at, rotated_at, revoked_at FROM refresh_tokens WHERE token_hash = ?',
    );
    this.familyOfRefresh = sql.prepare('SELECT family_id FROM refresh_tokens WHERE token_hash = ?');
    this.markRotated = sql.prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ? AND rotated_at IS NULL');
    this.revokeFamilyRefresh = sql.prepare(
      'UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL',
    );
    this.revokeFamilyAccess = sql.prepare('DELETE FROM access_tokens WHERE family_id = ?');
    this.pruneAccess = sql.prepare('DELETE FROM access_tokens WHERE account_id = ? AND expires_at <= ?');
    this.pruneRefresh = sql.prepare('DELETE FROM refresh_tokens WHERE account_id = ? AND expires_at <= ?');
    this.revokeOtherRefresh = sql.prepare(
      'UPDATE refresh_tokens SET revoked_at = ? WHERE account_id = ? AND family_id <> ? AND revoked_at IS NULL',
    );
    this.revokeOtherAccess = sql.prepare('DELETE FROM access_tokens WHERE account_id = ? AND family_id <> ?');
    this.otherFamilies = sql.prepare(
      `SELECT family_id FROM refresh_tokens WHERE account_id = @account AND family_id <> @keep AND revoked_at IS NULL
       UNION SELECT family_id FROM access_tokens WHERE account_id = @account AND family_id <> @keep`,
    );
    this.forgetFamilyDevices = sql.prepare('DELETE FROM devices WHERE family_id = ?');
    this.forgetOtherDevices = sql.prepare('DELETE FROM devices WHERE account_id = ? AND family_id <> ?');
    // A claim on another account's device token only its own sign-in can make good.
    this.forgetFamilyClaims = sql.prepare('DELETE FROM device_claims WHERE family_id = ?');
    this.forgetOtherClaims = sql.prepare('DELETE FROM device_claims WHERE account_id = ? AND family_id <> ?');
    this.shortenFamilyAccess = sql.prepare(
      'UPDATE access_tokens SET expires_at = @until WHERE family_id = @family AND expires_at > @until',
    );
  }

  /** Starts a new sign-in (or continues `familyId`) with a fresh token pair. Call inside a transaction. */
  async issue(accountId: number, familyId: string = randomUUID()): Promise<IssuedTokens> {
    const now = this.now();
    await this.pruneAccess.run(accountId, now);
    await this.pruneRefresh.run(accountId, now);
    const accessToken = newToken();
    const refreshToken = newToken();
    // Whole seconds: the client reads the expiry from a text with second precision.
    const accessExpiresAt = Math.floor(now / 1000) * 1000 + this.options.bearerTtlSeconds * 1000;
    const refreshExpiresAt = Math.floor(now / 1000) * 1000 + this.options.refreshTtlSeconds * 1000;
    await this.insertAccess.run(tokenHash(accessToken), accountId, familyId, accessExpiresAt);
    await this.insertRefresh.run(tokenHash(refreshToken), accountId, familyId, now, refreshExpiresAt);
    return { accessToken, accessExpiresAt, refreshToken, refreshExpiresAt };
  }

  /** Exchanges a refresh token for a new pair, or answers null when it may not be used. */
  renew(refreshToken: string): Promise<{ accountId: number; tokens: IssuedTokens } | null> {
    return this.sql.transaction(async () => {
      const now = this.now();
      const hash = tokenHash(refreshToken);
      const row = await this.findRefresh.get(hash);
      if (!row || row.revoked_at !== null || row.expires_at <= now) return null;
      if (row.rotated_at !== null && now - row.rotated_at > this.options.refreshGraceSeconds * 1000) {
        await this.revokeFamily(row.family_id);
        return null;
      }
      await this.markRotated.run(now, hash);
      // The bearer tokens this renewal replaces serve requests already on their way, then stop.
      await this.shortenFamilyAccess.run({ until: now + this.options.refreshGraceSeconds * 1000, family: row.family_id });
      return { accountId: row.account_id, tokens: await this.issue(row.account_id, row.family_id) };
    });
  }

  /** Ends one sign-in: its tokens stop working and the devices it registered get no more push messages. */
  async revokeFamily(familyId: string): Promise<void> {
    await this.revokeFamilyRefresh.run(this.now(), familyId);
    await this.revokeFamilyAccess.run(familyId);
    await this.forgetFamilyDevices.run(familyId);
    await this.forgetFamilyClaims.run(familyId);
    this.ended([familyId]);
  }

  private ended(familyIds: readonly string[]): void {
    const onEnded = this.options.onEnded;
    if (onEnded && familyIds.length > 0) this.sql.afterCommit(() => onEnded(familyIds));
  }

  /**
   * Ends the sign-in of a bearer token's family and of a refresh token, either of which may be
   * null: every refresh and bearer token of those sign-ins stops working at once. Answers the
   * sign-ins ended.
   */
  end(familyId: string | null, refreshToken: string | null): Promise<string[]> {
    return this.sql.transaction(async () => {
      const families = new Set<string>();
      if (familyId !== null) families.add(familyId);
      if (refreshToken !== null) {
        const row = await this.familyOfRefresh.get(tokenHash(refreshToken));
        if (row) families.add(row.family_id);
      }
      for (const family of families) await this.revokeFamily(family);
      return [...families];
    });
  }

  /**
   * Signs the account out everywhere except the sign-in `keepFamilyId` (null: everywhere), devices
   * included. Call inside a transaction. Answers the sign-ins ended.
   */
  async revokeOthers(accountId: number, keepFamilyId: string | null): Promise<string[]> {
    const keep = keepFamilyId ?? '';
    const families = (await this.otherFamilies.all({ account: accountId, keep })).map((row) => row.family_id);
    await this.revokeOtherRefresh.run(this.now(), accountId, keep);
    await this.revokeOtherAccess.run(accountId, keep);
    await this.forgetOtherDevices.run(accountId, keep);
    await this.forgetOtherClaims.run(accountId, keep);
    this.ended(families);
    return families;
  }
}
