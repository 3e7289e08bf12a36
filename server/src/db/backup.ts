import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { IMAGE_NAME } from '../uploads/images.js';

export const DATABASE_FILE = 'nurova.sqlite';

export interface BackupReport {
  file: string;
  pictures: number;
}

/**
 * An online copy of a data folder in one file: the database through SQLite's backup API (a
 * consistent snapshot while the server keeps writing), with every stored picture inside it in
 * the table backup_files. Pictures are read after the snapshot, so every picture its rows name is
 * there unless it was deleted in between.
 */
export async function backupDataDir(dataDir: string, target: string): Promise<BackupReport> {
  const source = path.join(dataDir, DATABASE_FILE);
  if (!existsSync(source)) throw new Error(`no database at ${source}`);
  const temporary = `${target}.partial`;
  rmSync(temporary, { force: true });
  const db = new Database(source, { readonly: true, fileMustExist: true });
  try {
    await db.backup(temporary);
  } finally {
    db.close();
  }
  const copy = new Database(temporary);
  let pictures = 0;
  try {
    copy.pragma('journal_mode = DELETE');
    copy.exec('CREATE TABLE backup_files (name TEXT PRIMARY KEY, bytes BLOB NOT NULL) WITHOUT ROWID');
    const insert = copy.prepare('INSERT INTO backup_files (name, bytes) VALUES (?, ?)');
    const uploads = path.join(dataDir, 'uploads');
    const names = existsSync(uploads) ? readdirSync(uploads).filter((name) => IMAGE_NAME.test(name)) : [];
    copy.transaction(() => {
      for (const name of names) {
        let bytes: Buffer;
        try {
          bytes = readFileSync(path.join(uploads, name));
        } catch {
          continue; // deleted since the listing
        }
        insert.run(name, bytes);
        pictures += 1;
      }
    })();
  } finally {
    copy.close();
  }
  renameSync(temporary, target);
  return { file: target, pictures };
}

/**
 * Makes `dataDir` hold what the backup `file` holds. The folder must have no database yet (stop
 * the server and move the old folder away first), so a restore never overwrites live data.
 */
export function restoreDataDir(file: string, dataDir: string): BackupReport {
  const database = path.join(dataDir, DATABASE_FILE);
  if (existsSync(database)) throw new Error(`${database} exists: restore into an empty data folder`);
  const uploads = path.join(dataDir, 'uploads');
  mkdirSync(uploads, { recursive: true });
  const temporary = `${database}.restoring`;
  rmSync(temporary, { force: true });
  copyFileSync(file, temporary);
  const db = new Database(temporary);
  let pictures = 0;
  try {
    const rows = db.prepare('SELECT name, bytes FROM backup_files').iterate() as Iterable<{ name: string; bytes: Buffer }>;
    for (const row of rows) {
      if (!IMAGE_NAME.test(row.name)) continue;
      writeFileSync(path.join(uploads, row.name), row.bytes);
      pictures += 1;
    }
    db.exec('DROP TABLE backup_files');
    db.exec('VACUUM');
    db.pragma('journal_mode = WAL');
    const check = db.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`the restored database fails its integrity check: ${String(check)}`);
  } finally {
    db.close();
  }
  renameSync(temporary, database);
  return { file: database, pictures };
}
