import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './ports.js';

export const PROJECT_ID = 'demo-nurova';
const API_KEY = 'demo-api-key';

export interface AuthEmulator {
  /** "127.0.0.1:<port>", the form NUROVA_AUTH_EMULATOR takes. */
  hostPort: string;
  /** Signs in with a phone through the emulator's SMS flow and answers the ID token. */
  phoneIdToken(phoneNumber: string): Promise<string>;
  stop(): Promise<void>;
}

/** The emulator stopped before it was ready: most likely one of its ports was taken meanwhile by a parallel test. */
class EmulatorExited extends Error {}

/** The Firebase Auth emulator on ports of its own, started for one test file. */
export async function startAuthEmulator(timeoutMs = 40_000): Promise<AuthEmulator> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce(timeoutMs);
    } catch (error) {
      // Free ports are only free when asked; another process may take one before the emulator does.
      if (!(error instanceof EmulatorExited) || attempt === 3) throw error;
    }
  }
}

async function startOnce(timeoutMs: number): Promise<AuthEmulator> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nurova-emulator-'));
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const config = path.join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const cli = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
  const child: ChildProcess = spawn(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', config],
    {
      cwd: dir,
      // CI=true skips the online message of the day; the emulator itself needs no network.
      env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', FIREBASE_DEBUG_PATH: dir },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const base = `http://127.0.0.1:${auth}`;

  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      rmSync(dir, { recursive: true, force: true });
      throw new EmulatorExited(`the Auth emulator stopped while starting:\n${output}`);
    }
    try {
      const body = (await (await fetch(`${base}/`)).json()) as { authEmulator?: { ready?: boolean } };
      // Ready once all of its parts are listening, not only the Auth one.
      if (body.authEmulator?.ready && output.includes('All emulators ready')) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the Auth emulator did not start within ${timeoutMs} ms:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  const post = async <T>(action: string, body: unknown): Promise<T> => {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`the Auth emulator has stopped:\n${output}`);
    const response = await fetch(`${base}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=${API_KEY}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${action}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  };

  return {
    hostPort: `127.0.0.1:${auth}`,
    async phoneIdToken(phoneNumber) {
      const { sessionInfo } = await post<{ sessionInfo: string }>('sendVerificationCode', { phoneNumber });
      const codes = (await (await fetch(`${base}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`)).json()) as {
        verificationCodes: { sessionInfo: string; code: string }[];
      };
      const code = codes.verificationCodes.find((entry) => entry.sessionInfo === sessionInfo)?.code;
      if (code === undefined) throw new Error(`no verification code for ${phoneNumber}`);
      const { idToken } = await post<{ idToken: string }>('signInWithPhoneNumber', { sessionInfo, code });
      return idToken;
    },
    stop,
  };
}
