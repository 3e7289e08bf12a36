/** Whether this run keeps the servers' data in PostgreSQL (`npm run test:postgres`) rather than SQLite. */
export const onPostgres = process.env.NUROVA_TEST_POSTGRES === '1';
