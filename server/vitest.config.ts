import { configDefaults, defineConfig } from 'vitest/config';

// NUROVA_TEST_POSTGRES=1 (npm run test:postgres) runs the suite with every test server on PostgreSQL.
const onPostgres = process.env.NUROVA_TEST_POSTGRES === '1';

/** Files about SQLite itself (its file, its migrations, its statements), left out of the PostgreSQL run. */
const sqliteOnlyTests = [
  'test/backup.test.ts',
  'test/crash.test.ts',
  'test/database.test.ts',
  'test/migrations.test.ts',
];

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    exclude: [...configDefaults.exclude, ...(onPostgres ? sqliteOnlyTests : [])],
    globalSetup: onPostgres ? ['test/support/globalPostgres.ts'] : [],
    testTimeout: 20000,
  },
});
