import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';
import { POSTGRES_MISSING, postgresBinDir, startPostgresCluster, type PostgresCluster } from '../../../scripts/postgres.mjs';
import { freePort } from './ports.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The superuser address of the run's throwaway cluster when the suite runs on PostgreSQL (NUROVA_TEST_POSTGRES=1). */
    postgresAdminUrl?: string;
  }
}

/** Whether this run keeps the servers' data in PostgreSQL (`npm run test:postgres`) rather than SQLite. */
export const onPostgres = process.env.NUROVA_TEST_POSTGRES === '1';

/** Whether Debian's PostgreSQL programs are on this machine. */
export const postgresInstalled = (): boolean => postgresBinDir() !== null;

/** The run's cluster when the suite runs on PostgreSQL, else undefined (the servers use SQLite). */
export function suitePostgres(): string | undefined {
  return inject('postgresAdminUrl') || undefined;
}

// Another process may take the free port before PostgreSQL binds it; then another port is tried.
async function startOnFreePort(dir: string, attempts = 3): Promise<PostgresCluster> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startPostgresCluster({ dir, port: await freePort(), throwaway: true });
    } catch (error) {
      if (attempt >= attempts) throw error;
    }
  }
}

/** A throwaway cluster in a temporary folder on a free loopback port; stop() removes it. */
export async function startPostgres(): Promise<{ adminUrl: string; stop(): Promise<void> }> {
  if (!postgresInstalled()) throw new Error(POSTGRES_MISSING);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nurova-pg-'));
  try {
    const cluster = await startOnFreePort(dir);
    return {
      adminUrl: cluster.adminUrl,
      async stop() {
        try {
          await cluster.stop();
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

async function asAdmin<T>(adminUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** An empty database of its own in the cluster; drop() removes it, closing what is still connected. */
export async function freshDatabase(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  // Made of hex digits only, so it needs no quoting.
  const name = `nurova_test_${randomBytes(8).toString('hex')}`;
  await asAdmin(adminUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      await asAdmin(adminUrl, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}
