import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { PhoneProofVerifier } from '../../src/auth/phoneProof.js';
import { buildServer, type ServerOptions } from '../../src/server.js';
import { loadSettings, type Settings } from '../../src/settings.js';
import { freshDatabase, suitePostgres } from './postgres.js';

export const SECRET = '5d1f2c3a-8b4e-4f6a-9c7d-2e1b3a4c5d6e';
export const API_KEY = 'a3c9e7b1-4d2f-4e8a-b6c5-7f1d2e3a4b5c';
export const GUEST = { phone: '05000000000', password: '246810' };
export const DEMO = { phone: '511111111', password: 'Demo#2024' };
export const DOCTOR = { phone: '522222222', password: 'Doctor#2024' };

/** Phone proofs by a table of token → proven number; anything else proves nothing. */
export class FakePhoneProof implements PhoneProofVerifier {
  readonly tokens = new Map<string, string>();

  async provenPhone(idToken: string): Promise<string | null> {
    return this.tokens.get(idToken) ?? null;
  }
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  settings: Settings;
  dataDir: string;
  phoneProof: FakePhoneProof;
  close(): Promise<void>;
}

export interface StartOptions extends ServerOptions {
  env?: Record<string, string>;
  settings?: Partial<Settings>;
  /** Reuse a data folder (to restart on the same database); the caller removes it. */
  dataDir?: string;
  port?: number;
  /** Check phone proofs with firebase-admin (against NUROVA_AUTH_EMULATOR) instead of the fake. */
  realPhoneProof?: boolean;
}

// On PostgreSQL a data folder given again (a restart) finds the database its first server had.
const databasesOfFolders = new Map<string, string>();

/** The database of a server on PostgreSQL, and what to do with it when the server closes. */
async function databaseFor(dataDir: string, reused: boolean): Promise<{ url?: string; drop(): Promise<void> }> {
  const adminUrl = suitePostgres();
  if (!adminUrl) return { drop: async () => {} };
  const known = databasesOfFolders.get(dataDir);
  if (known) return { url: known, drop: async () => {} };
  const database = await freshDatabase(adminUrl);
  // A server started on the same folder again (after its app closed) finds the same database.
  databasesOfFolders.set(dataDir, database.url);
  // A folder the caller keeps may be started on again; its database stays with the run's cluster.
  if (reused) return { url: database.url, drop: async () => {} };
  return {
    url: database.url,
    async drop() {
      databasesOfFolders.delete(dataDir);
      await database.drop();
    },
  };
}

/** A real server on a loopback port with a fresh data folder (and its own database when the suite runs on PostgreSQL). */
export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'nurova-test-'));
  const database = await databaseFor(dataDir, options.dataDir !== undefined);
  const settings: Settings = {
    ...loadSettings({
      NUROVA_DATA_DIR: dataDir,
      ...(database.url ? { NUROVA_DATABASE_URL: database.url } : {}),
      NUROVA_AUTH_EMULATOR: '',
      NUROVA_APP_DIR: path.join(dataDir, 'no-app'),
      NUROVA_TIME_ZONE: 'Asia/Riyadh',
      // The suites' many clients all come from this machine; the abuse tests set their own.
      NUROVA_LIMIT_EXEMPT_ADDRESSES: '127.0.0.1,::1,::ffff:127.0.0.1',
      ...options.env,
    }),
    // Cheap hashes keep the suite fast; the format and the checks are the same.
    passwordCost: 4,
    ...options.settings,
  };
  const phoneProof = new FakePhoneProof();
  const app = buildServer(settings, {
    logger: options.logStream ? undefined : false,
    ...(options.realPhoneProof ? {} : { phoneProof }),
    ...options,
  });
  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    base: `http://127.0.0.1:${port}`,
    settings,
    dataDir,
    phoneProof,
    async close() {
      await app.close();
      await database.drop();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
export const ADMIN = { phone: '533333333', password: 'Admin#2024' };
