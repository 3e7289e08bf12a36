import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package folder; this file sits one level below it both as source (src/) and built (dist/). */
export const packageDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const migrationsDir = path.join(packageDir, 'migrations', 'sqlite');
export const postgresMigrationsDir = path.join(packageDir, 'migrations', 'postgres');
export const seedImagesDir = path.join(packageDir, 'seed', 'images');
