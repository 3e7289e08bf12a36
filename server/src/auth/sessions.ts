import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Sql } from '../db/database.js';
import { SessionStore } from '../data/sessions.js';
import type { IssuedTokens } from '../protocol/headers.js';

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
  private readonly store: SessionStore;

  constructor(
    private readonly sql: Sql,
    private readonly options: SessionOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.store = new SessionStore(sql);
  }

  /** Starts a new sign-in (or continues `familyId`) with a fresh token pair. Call inside a transaction. */
  async issue(accountId: number, familyId: string = randomUUID()): Promise<IssuedTokens> {
    const now = this.now();
    await this.store.pruneExpired(accountId, now);
    const accessToken = newToken();
    const refreshToken = newToken();
    // Whole seconds: the client reads the expiry from a text with second precision.
    const accessExpiresAt = Math.floor(now / 1000) * 1000 + this.options.bearerTtlSeconds * 1000;
    const refreshExpiresAt = Math.floor(now / 1000) * 1000 + this.options.refreshTtlSeconds * 1000;
    await this.store.insertAccess(tokenHash(accessToken), accountId, familyId, accessExpiresAt);
    await this.store.insertRefresh(tokenHash(refreshToken), accountId, familyId, now, refreshExpiresAt);
    return { accessToken, accessExpiresAt, refreshToken, refreshExpiresAt };
  }

  /** Exchanges a refresh token for a new pair, or answers null when it may not be used. */
  renew(refreshToken: string): Promise<{ accountId: number; tokens: IssuedTokens } | null> {
    return this.sql.transaction(async () => {
      const now = this.now();
      const hash = tokenHash(refreshToken);
      const row = await this.store.refreshByHash(hash);
      if (!row || row.revoked_at !== null || row.expires_at <= now) return null;
      if (row.rotated_at !== null && now - row.rotated_at > this.options.refreshGraceSeconds * 1000) {
        await this.revokeFamily(row.family_id);
        return null;
      }
      await this.store.markRotated(hash, now);
      // The bearer tokens this renewal replaces serve requests already on their way, then stop.
      await this.store.shortenAccess(row.family_id, now + this.options.refreshGraceSeconds * 1000);
      return { accountId: row.account_id, tokens: await this.issue(row.account_id, row.family_id) };
    });
  }

  /** Ends one sign-in: its tokens stop working and the devices it registered get no more push messages. */
  async revokeFamily(familyId: string): Promise<void> {
    await this.store.revokeFamily(familyId, this.now());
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
        const family = await this.store.familyOfRefresh(tokenHash(refreshToken));
        if (family !== undefined) families.add(family);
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
    const families = await this.store.otherFamilies(accountId, keep);
    await this.store.revokeOthers(accountId, keep, this.now());
    this.ended(families);
    return families;
  }
}
