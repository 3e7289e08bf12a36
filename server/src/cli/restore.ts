/**
 * Restores a backup into an empty data folder (the server stopped).
 *
 *   NUROVA_DATA_DIR=./data npm run restore -w server -- backups/nurova-2026-12-20.sqlite
 *
 * Relative paths are read from where npm was started.
 */
import path from 'node:path';
import { restoreDataDir } from '../db/backup.js';

const from = process.env.INIT_CWD ?? process.cwd();
if ((process.env.NUROVA_DATABASE_URL ?? '') !== '') {
  // This tool copies the SQLite file; a PostgreSQL database is saved with its own tools.
  console.error('NUROVA_DATABASE_URL is set: restore the database with pg_dump/pg_restore, and copy the uploads folder beside it');
  process.exit(2);
}
const file = process.argv[2];
if (!file) {
  console.error('Usage: npm run restore -w server -- <backup file>');
  process.exit(2);
}
const dataDir = path.resolve(from, process.env.NUROVA_DATA_DIR ?? './data');
try {
  const report = restoreDataDir(path.resolve(from, file), dataDir);
  process.stdout.write(`restored ${report.file} and ${report.pictures} pictures into ${dataDir}\n`);
} catch (error) {
  console.error(`restore failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
