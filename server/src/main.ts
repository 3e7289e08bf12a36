/*
 * Starts the server when run as the program, and re-exports the server builder and settings loader
 * for importers. Settings load before the server is built, signal handlers are set before
 * listening starts, and a signal closes the app before the process exits.
 */
import { buildServer } from './server.js';
import { loadSettings, SettingsError } from './settings.js';

export { buildServer } from './server.js';
export { loadSettings } from './settings.js';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings(process.env);
  } catch (error) {
    // Bad settings exit with code 2 and a short message; another error reaches the catch below
    // main() and exits with 1.
    if (error instanceof SettingsError) {
      console.error(`nurova: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }

  const app = buildServer(settings);
  let closing = false;
  const stop = (signal: string): void => {
    // SIGINT followed by SIGTERM calls this twice; the flag keeps one shutdown running.
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // A stuck connection must not keep the process alive for ever.
    setTimeout(() => process.exit(1), 10_000).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));

  const address = await app.listen({ port: settings.port, host: settings.host });
  app.log.info(`Nurova server listening on ${address} (data in ${settings.dataDir})`);
}

const entry = process.argv[1] ?? '';
// Importing this module from a differently named script opens no port.
if (/[\\/]main\.(js|ts)$/.test(entry)) {
  main().catch((error: unknown) => {
    console.error('nurova: failed to start', error);
    process.exit(1);
  });
}
