import type { Query, Sql } from '../db/database.js';

export interface DeviceInput {
  accountId: number;
  /** The sign-in that registered the device; its log-out forgets the device. */
  familyId: string;
  token: string;
  deviceType: string | null;
  appVersion: string | null;
  deviceVersion: string | null;
  deviceModel: string | null;
  now: number;
}

/** How many devices one account, and one of its sign-ins, keeps; beyond them the least recently registered go. */
export interface DeviceCaps {
  perAccount: number;
  perSignIn: number;
}

/** What became of a registration: kept, or waiting for the sign-in to register the token again. */
export type Registration = 'saved' | 'claimed';

/** The push tokens of the members' registered devices. */
export class DeviceStore {
  private readonly q: {
    tokensOf: Query<{ notification_token: string }>;
    remove: Query<unknown>;
    owner: Query<{ account_id: number }>;
    claimant: Query<{ family_id: string }>;
    claim: Query<unknown>;
    dropClaim: Query<unknown>;
    trimClaims: Query<unknown>;
    upsert: Query<unknown>;
    trimSignIn: Query<unknown>;
    trimAccount: Query<unknown>;
  };

  constructor(private readonly sql: Sql) {
    // Newest registrations first; those past the cap are deleted.
    const beyond = (column: string) =>
      `DELETE FROM devices WHERE ${column} = @key AND id NOT IN (
         SELECT id FROM devices WHERE ${column} = @key ORDER BY updated_at DESC, id DESC LIMIT @keep)`;
    this.q = {
      tokensOf: sql.prepare('SELECT notification_token FROM devices WHERE account_id = ? ORDER BY id'),
      remove: sql.prepare('DELETE FROM devices WHERE notification_token = ?'),
      owner: sql.prepare('SELECT account_id FROM devices WHERE notification_token = ?'),
      claimant: sql.prepare('SELECT family_id FROM device_claims WHERE notification_token = ?'),
      claim: sql.prepare(
        `INSERT INTO device_claims (notification_token, account_id, family_id, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (notification_token) DO UPDATE SET account_id = excluded.account_id, family_id = excluded.family_id,
           created_at = excluded.created_at`,
      ),
      dropClaim: sql.prepare('DELETE FROM device_claims WHERE notification_token = ?'),
      trimClaims: sql.prepare(
        `DELETE FROM device_claims WHERE family_id = @key AND notification_token NOT IN (
           SELECT notification_token FROM device_claims WHERE family_id = @key ORDER BY created_at DESC LIMIT @keep)`,
      ),
      upsert: sql.prepare(
        `INSERT INTO devices (account_id, family_id, notification_token, device_type, app_version, device_version,
           device_model, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (notification_token) DO UPDATE SET family_id = excluded.family_id,
           device_type = excluded.device_type, app_version = excluded.app_version,
           device_version = excluded.device_version, device_model = excluded.device_model,
           updated_at = excluded.updated_at`,
      ),
      trimSignIn: sql.prepare(beyond('family_id')),
      trimAccount: sql.prepare(beyond('account_id')),
    };
  }

  /**
   * Registers a device's push token for an account's sign-in. A token another account holds is
   * not taken from it at once (anyone may send any token): the sign-in's first registration only
   * claims it, and the same sign-in registering it again, as its device does on every start,
   * moves it, dropping the other account's row. The account and the sign-in keep their caps.
   */
  register(device: DeviceInput, caps: DeviceCaps): Promise<Registration> {
    return this.sql.transaction(async () => {
      const owner = await this.q.owner.get(device.token);
      if (owner && owner.account_id !== device.accountId) {
        const claimant = await this.q.claimant.get(device.token);
        if (claimant?.family_id !== device.familyId) {
          await this.q.claim.run(device.token, device.accountId, device.familyId, device.now);
          await this.q.trimClaims.run({ key: device.familyId, keep: caps.perSignIn });
          return 'claimed';
        }
        await this.q.remove.run(device.token);
      }
      await this.q.dropClaim.run(device.token);
      await this.q.upsert.run(
        device.accountId,
        device.familyId,
        device.token,
        device.deviceType,
        device.appVersion,
        device.deviceVersion,
        device.deviceModel,
        device.now,
        device.now,
      );
      await this.q.trimSignIn.run({ key: device.familyId, keep: caps.perSignIn });
      await this.q.trimAccount.run({ key: device.accountId, keep: caps.perAccount });
      return 'saved';
    });
  }

  async tokensOf(accountId: number): Promise<string[]> {
    return (await this.q.tokensOf.all(accountId)).map((row) => row.notification_token);
  }

  async remove(tokens: readonly string[]): Promise<void> {
    if (tokens.length === 0) return;
    // One transaction for the whole list, so a failure part way leaves all the tokens in place. A
    // token that is not stored simply matches no row.
    await this.sql.transaction(async () => {
      for (const token of tokens) await this.q.remove.run(token);
    });
  }
}
