/** What the global setup started, as tests see it. */
export interface E2eEnv {
  /** The shared server, "http://127.0.0.1:<port>"; also the config's baseURL. */
  readonly baseURL: string;
  /** The Auth emulator, "http://127.0.0.1:<port>". */
  readonly authEmulatorUrl: string;
  /** "host:port" of the Auth emulator, for a test's own server. */
  readonly authEmulatorHostPort: string;
  readonly projectId: string;
  /** The run's temporary folder (logs, the shared server's data); removed at the end. */
  readonly workDir: string;
}

const names = {
  baseURL: 'NUROVA_E2E_BASE_URL',
  authEmulatorUrl: 'NUROVA_E2E_AUTH_EMULATOR_URL',
  authEmulatorHostPort: 'NUROVA_E2E_AUTH_EMULATOR',
  projectId: 'NUROVA_E2E_PROJECT_ID',
  workDir: 'NUROVA_E2E_WORK_DIR',
} as const satisfies Record<keyof E2eEnv, string>;

/** Hands the values to the test workers, which inherit the runner's environment. */
export function publishE2eEnv(env: E2eEnv): void {
  for (const key of Object.keys(names) as (keyof E2eEnv)[]) process.env[names[key]] = env[key];
}

export function e2eEnv(): E2eEnv {
  const read = (key: keyof E2eEnv): string => {
    const value = process.env[names[key]];
    if (!value) throw new Error(`${names[key]} is not set: run the tests through playwright.config.ts`);
    return value;
  };
  return {
    baseURL: read('baseURL'),
    authEmulatorUrl: read('authEmulatorUrl'),
    authEmulatorHostPort: read('authEmulatorHostPort'),
    projectId: read('projectId'),
    workDir: read('workDir'),
  };
}
