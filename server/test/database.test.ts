import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Sql } from '../src/db/database.js';

let dir = '';
const opened: Sql[] = [];

afterEach(() => {
  for (const sql of opened.splice(0)) sql.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function open(file: string): Sql {
  const { sql } = openDatabase(file);
  opened.push(sql);
  return sql;
}

describe('Sql.version', () => {
  it('moves with a write to a table read from, here or through another connection on the same file', () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'nurova-db-'));
    const file = path.join(dir, 'nurova.sqlite');
    const here = open(file);
    // A second server instance on the same file.
    const there = open(file);
    const insert = (sql: Sql): void => {
      sql.prepare("INSERT INTO countries (name, code, created_at) VALUES ('x', '1', 0)").run();
    };

    const first = here.version(['countries']);
    expect(here.version(['countries'])).toBe(first);

    insert(here);
    const afterLocal = here.version(['countries']);
    expect(afterLocal).not.toBe(first);

    insert(there);
    expect(here.version(['countries'])).not.toBe(afterLocal);
  });
});
