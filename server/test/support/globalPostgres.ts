import type { TestProject } from 'vitest/node';
import { startPostgres } from './postgres.js';

/** One throwaway PostgreSQL cluster for the whole run; every test server gets a database of its own in it. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cluster = await startPostgres();
  project.provide('postgresAdminUrl', cluster.adminUrl);
  return () => cluster.stop();
}
