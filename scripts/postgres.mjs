// A PostgreSQL cluster of Debian's packages on loopback, started and stopped from Node: the server
// tests run one in a temporary folder, `npm run start:cluster` keeps one in the data folder.
import { execFile, execFileSync } from 'node:child_process';
import { accessSync, chownSync, constants, existsSync, mkdirSync, readdirSync, realpathSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The superuser every cluster made here has; on loopback it needs no password. */
export const POSTGRES_USER = 'nurova';

export const POSTGRES_MISSING =
  "PostgreSQL is not installed (no initdb on PATH or in /usr/lib/postgresql/*/bin): install Debian's postgresql (apt-get install -y postgresql)";

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The folder of initdb, pg_ctl and psql: initdb's own on PATH, else the newest /usr/lib/postgresql/<version>/bin; null if none. */
export function postgresBinDir() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const initdb = dir && path.join(dir, 'initdb');
    // Symbolic links on PATH point into the version's folder, where its other programs are.
    if (initdb && executable(initdb)) {
      const real = path.dirname(realpathSync(initdb));
      if (executable(path.join(real, 'pg_ctl'))) return real;
    }
  }
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((name) => executable(path.join(base, name, 'bin', 'initdb')) && executable(path.join(base, name, 'bin', 'pg_ctl')))
    .sort((a, b) => Number.parseFloat(b) - Number.parseFloat(a));
  return versions.length > 0 ? path.join(base, versions[0], 'bin') : null;
}

// PostgreSQL refuses to run as root; then its programs run as Debian's postgres user.
const asRoot = () => process.getuid?.() === 0;

function postgresAccount() {
  try {
    const id = (flag) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
    return { uid: id('-u'), gid: id('-g') };
  } catch {
    throw new Error("running as root needs the postgres user that Debian's postgresql package creates: install postgresql");
  }
}

async function server(bin, program, args, cwd) {
  const [command, commandArgs] = asRoot()
    ? ['runuser', ['-u', 'postgres', '--', path.join(bin, program), ...args]]
    : [path.join(bin, program), args];
  try {
    return await run(command, commandArgs, { cwd, encoding: 'utf8' });
  } catch (error) {
    const detail = [error.stderr, error.stdout].filter(Boolean).join('\n').trim() || error.message;
    throw new Error(`${program} failed: ${detail}`);
  }
}

/**
 * Starts (after initdb, the first time) the cluster kept in `<dir>/data`, listening on 127.0.0.1:`port` only
 * (no Unix socket), its log in `<dir>/postgres.log`. `throwaway` trades durability for speed (fsync off),
 * for clusters deleted afterwards. Answers the superuser's address of the database "postgres" and `stop()`.
 */
export async function startPostgresCluster({ dir, port, throwaway = false }) {
  const bin = postgresBinDir();
  if (!bin) throw new Error(POSTGRES_MISSING);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`not a port: ${port}`);
  mkdirSync(dir, { recursive: true });
  if (asRoot()) {
    const { uid, gid } = postgresAccount();
    chownSync(dir, uid, gid);
  }
  const data = path.join(dir, 'data');
  const pgCtl = (...args) => server(bin, 'pg_ctl', ['-D', data, ...args], dir);
  if (!existsSync(path.join(data, 'PG_VERSION'))) {
    // Locale C sorts and compares text byte by byte, as SQLite does.
    const args = ['-D', data, '-U', POSTGRES_USER, '--auth=trust', '-E', 'UTF8', '--locale=C'];
    await server(bin, 'initdb', throwaway ? [...args, '--no-sync'] : args, dir);
  } else {
    await stopPostgresCluster(dir);
  }
  const options = [
    `-p ${port}`,
    '-c listen_addresses=127.0.0.1',
    '-c unix_socket_directories=',
    '-c max_connections=300',
    ...(throwaway ? ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off'] : []),
  ];
  await pgCtl('-l', path.join(dir, 'postgres.log'), '-o', options.join(' '), '-w', '-t', '60', 'start');
  let stopped = false;
  return {
    port,
    adminUrl: `postgres://${POSTGRES_USER}@127.0.0.1:${port}/postgres`,
    async stop() {
      if (stopped) return;
      stopped = true;
      await pgCtl('-m', 'fast', '-w', 'stop');
    },
  };
}

/** Stops the cluster kept in `<dir>/data` if it runs, say left so by a run that ended without stopping it. */
export async function stopPostgresCluster(dir) {
  const bin = postgresBinDir();
  const data = path.join(dir, 'data');
  if (!bin || !existsSync(path.join(data, 'PG_VERSION'))) return;
  const pgCtl = (...args) => server(bin, 'pg_ctl', ['-D', data, ...args], dir);
  if (await pgCtl('status').then(() => true, () => false)) await pgCtl('-m', 'fast', '-w', 'stop');
}

/** Creates the database `name` (letters, digits, _) in the cluster unless it is there; psql and createdb of `bin` talk to it. */
export async function createDatabaseIfMissing(adminUrl, name) {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a plain database name: ${name}`);
  const bin = postgresBinDir();
  if (!bin) throw new Error(POSTGRES_MISSING);
  const { stdout } = await run(path.join(bin, 'psql'), [adminUrl, '-AtXc', `SELECT 1 FROM pg_database WHERE datname = '${name}'`], {
    encoding: 'utf8',
  });
  if (stdout.trim() === '1') return;
  await run(path.join(bin, 'psql'), [adminUrl, '-qXc', `CREATE DATABASE ${name}`], { encoding: 'utf8' });
}
