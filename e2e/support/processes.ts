import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import net from 'node:net';

const STOP_GRACE_MS = 10_000;

/** A child process whose output goes to a log file rather than the test report. */
export interface RunningProcess {
  readonly label: string;
  readonly logFile: string;
  /** True once the process has ended, whether asked to or not. */
  hasExited(): boolean;
  /** Asks the process to stop (SIGTERM), and kills it when it has not stopped after ten seconds. */
  stop(): Promise<void>;
}

export function startProcess(
  label: string,
  args: readonly string[],
  options: { cwd: string; env: NodeJS.ProcessEnv; logFile: string },
): RunningProcess {
  const log = createWriteStream(options.logFile, { flags: 'a' });
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: options.cwd,
    env: options.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log, { end: false });
  child.stderr?.pipe(log, { end: false });
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', (error) => {
      log.write(`${label}: ${error.message}\n`);
      resolve();
    });
  });
  const hasExited = (): boolean => child.exitCode !== null || child.signalCode !== null;
  // Last resort when the runner itself ends abruptly: never leave a child holding a port.
  const killOnExit = (): void => {
    if (!hasExited()) child.kill('SIGKILL');
  };
  process.once('exit', killOnExit);

  return {
    label,
    logFile: options.logFile,
    hasExited,
    async stop() {
      if (!hasExited()) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
        await exited;
        clearTimeout(timer);
      }
      process.removeListener('exit', killOnExit);
      await new Promise<void>((resolve) => log.end(resolve));
    },
  };
}

/** Polls `url` until `isReady` accepts the answer; fails early when `proc` ends first. */
export async function waitForHttp(
  url: string,
  proc: RunningProcess,
  isReady: (response: Response) => Promise<boolean> = (response) => Promise.resolve(response.ok),
  timeoutMs = 60_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (proc.hasExited()) throw new Error(`${proc.label} exited during start-up\n${await logTail(proc)}`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (await isReady(response)) return;
    } catch {
      // Not listening yet: poll again.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${proc.label} did not answer at ${url} within ${timeoutMs / 1000} s\n${await logTail(proc)}`);
}

/** The last lines of a process's log, for failure messages. */
export async function logTail(proc: RunningProcess, lines = 40): Promise<string> {
  const text = await readFile(proc.logFile, 'utf8').catch((error: unknown) => `(no log: ${String(error)})`);
  return `--- last lines of ${proc.logFile} ---\n${text.split('\n').slice(-lines).join('\n')}`;
}

/** A port nothing listens on right now, chosen by the OS. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** Fails with a clear message when the port is taken, e.g. by an emulator left over from an earlier run. */
export function assertPortFree(port: number, host: string, label: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', () => reject(new Error(`${host}:${port} is already in use; ${label} needs it`)));
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}
