import path from 'node:path';
import type { Availability } from '../outage.js';
import type { Settings } from '../settings.js';
import { DATABASE_FILE } from './backup.js';
import type { Sql } from './database.js';
import { PostgresSql } from './postgres.js';
import { openDatabase } from './sqlite.js';

/** The store the settings choose: PostgreSQL at its address, else the SQLite file in the data folder. */
export function openStore(settings: Pick<Settings, 'databaseUrl' | 'databaseConnections' | 'dataDir'>, availability: Availability): Sql {
  if (settings.databaseUrl !== '') {
    return new PostgresSql(settings.databaseUrl, { maxConnections: settings.databaseConnections, availability });
  }
  return openDatabase(path.join(settings.dataDir, DATABASE_FILE)).sql;
}
