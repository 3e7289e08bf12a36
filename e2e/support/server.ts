import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { createDatabaseIfMissing } from '../../scripts/postgres.mjs';
import { repoRoot } from './paths.js';
import { freePort, startProcess, waitForHttp, type RunningProcess } from './processes.js';

const serverEntry = path.join(repoRoot, 'server', 'dist', 'main.js');
const appIndex = path.join(repoRoot, 'app', 'dist', 'index.html');

export interface StartedServer {
  /** "http://127.0.0.1:<port>" */
  readonly baseURL: string;
  readonly dataDir: string;
  /** Its PostgreSQL database, or "" when it keeps the SQLite file in its data folder. */
  readonly databaseUrl: string;
  readonly process: RunningProcess;
}

export interface ServerOptions {
  /** An empty folder: the server migrates and seeds it. */
  dataDir: string;
  /** "host:port" of the Auth emulator. */
  authEmulator: string;
  projectId: string;
  logFile: string;
  /** Further settings, e.g. NUROVA_GUEST_PASSWORD. */
  env?: Record<string, string>;
  /** A port of its own choosing, e.g. to start a stopped server again where its pages expect it; a free one by default. */
  port?: number;
}

/** The built server on a free port; every setting not given here takes its default. */
export async function startServer(options: ServerOptions): Promise<StartedServer> {
  for (const file of [serverEntry, appIndex]) {
    if (!existsSync(file)) throw new Error(`${path.relative(repoRoot, file)} is missing: run npm run build first`);
  }
  const port = options.port ?? (await freePort());
  // With NUROVA_E2E_POSTGRES=1 every server of the run keeps its data in a database of its own.
  const postgresAdmin = process.env.NUROVA_E2E_POSTGRES_ADMIN ?? '';
  let databaseUrl = '';
  if (postgresAdmin !== '') {
    const name = `e2e_${randomBytes(6).toString('hex')}`;
    await createDatabaseIfMissing(postgresAdmin, name);
    databaseUrl = postgresAdmin.replace(/\/postgres$/, `/${name}`);
  }
  // Settings from the developer's shell must not leak into a test run.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'PORT' && !name.startsWith('NUROVA_')),
  );
  const proc = startProcess('the server', [serverEntry], {
    cwd: repoRoot,
    env: {
      ...inherited,
      PORT: String(port),
      NUROVA_DATA_DIR: options.dataDir,
      NUROVA_AUTH_EMULATOR: options.authEmulator,
      NUROVA_FIREBASE_PROJECT_ID: options.projectId,
      // Every browser of the run comes from this machine: per-address limits would count them as one client.
      NUROVA_LIMIT_EXEMPT_ADDRESSES: '127.0.0.1,::1,::ffff:127.0.0.1',
      ...(databaseUrl !== '' ? { NUROVA_DATABASE_URL: databaseUrl } : {}),
      ...options.env,
    },
    logFile: options.logFile,
  });
  const baseURL = `http://127.0.0.1:${port}`;
  try {
    await waitForHttp(`${baseURL}/config.json`, proc);
  } catch (error) {
    await proc.stop();
    throw error;
  }
  return { baseURL, dataDir: options.dataDir, databaseUrl, process: proc };
}

/** Rows of a read-only query on what the server stored, whichever store it runs on. */
export async function storedRows(server: StartedServer, query: string): Promise<unknown[]> {
  if (server.databaseUrl !== '') {
    const client = new pg.Client({ connectionString: server.databaseUrl });
    await client.connect();
    try {
      // Counts arrive as numbers, as SQLite gives them.
      return (await client.query({ text: query, types: { getTypeParser: (oid: number, format?: 'text' | 'binary') => (oid === 20 ? Number : pg.types.getTypeParser(oid, format)) } })).rows;
    } finally {
      await client.end();
    }
  }
  const db = new Database(path.join(server.dataDir, 'nurova.sqlite'), { readonly: true });
  try {
    return db.prepare(query).all();
  } finally {
    db.close();
  }
}
