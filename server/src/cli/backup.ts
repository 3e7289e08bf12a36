/**
 * Copies the database and the pictures into one file while the server runs.
 *
 *   npm run backup -w server -- backups/nurova-2026-12-20.sqlite
 *
 * Relative paths (the file and NUROVA_DATA_DIR) are read from where npm was started.
 */
import path from 'node:path';
import { backupDataDir } from '../db/backup.js';

const from = process.env.INIT_CWD ?? process.cwd();
if ((process.env.NUROVA_DATABASE_URL ?? '') !== '') {
  // This tool copies the SQLite file; a PostgreSQL database is saved with its own tools.
  console.error('NUROVA_DATABASE_URL is set: back the database up with pg_dump/pg_restore, and copy the uploads folder beside it');
  process.exit(2);
}
const target = process.argv[2];
if (!target) {
  console.error('Usage: npm run backup -w server -- <file>');
  process.exit(2);
}
const dataDir = path.resolve(from, process.env.NUROVA_DATA_DIR ?? './data');
backupDataDir(dataDir, path.resolve(from, target)).then(
  (report) => process.stdout.write(`backup of ${dataDir} written to ${report.file} (${report.pictures} pictures)\n`),
  (error: unknown) => {
    console.error(`backup failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
