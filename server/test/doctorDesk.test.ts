/*
 * Runs the doctor's command line as a separate process against a server started for these tests,
 * and compares what it prints with what the chat API returns. The conversation is first made
 * longer by posting messages over HTTP, and the command then has to print it from start to end.
 * Server, client, member session and booking are set up once and shared.
 */
import { spawn } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packageDir } from '../src/paths.js';
import { ApiClient, type Session } from './support/client.js';
import { demoConversation } from './support/hub.js';
import { API_KEY, DOCTOR, SECRET, startServer, type TestServer } from './support/server.js';

// The doctor's command line against a real server, as `npm run doctor -w server` runs it.

let server: TestServer;
let api: ApiClient;
let member: Session;
let bookingId: number;

beforeAll(async () => {
  server = await startServer();
  api = new ApiClient(server.base);
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // a destructuring assignment.
  ({ member, bookingId } = await demoConversation(api));
});

afterAll(async () => {
  await server.close();
});

/**
 * Resolves with the exit code even when the command fails, so a test can check code and error
 * output together. It rejects only when the process itself reports an error, such as failing to
 * start.
 */
function desk(...args: string[]): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli/doctor.ts', ...args, '--url', server.base], {
      cwd: packageDir,
      env: {
        ...process.env,
        NUROVA_SECRET: SECRET,
        NUROVA_API_KEY: API_KEY,
        NUROVA_DOCTOR_PHONE: DOCTOR.phone,
        NUROVA_DOCTOR_PASSWORD: DOCTOR.password,
      },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, out, err }));
  });
}

describe('the doctor\'s desk', () => {
  it('shows a conversation longer than a page whole, oldest message first', async () => {
    const before = await api.get<{ Content: string }[]>('/api/v1/Chat/GetMessages', {
      token: member.token,
      query: { PageNumber: '1', Fk_Booking: String(bookingId), PageSize: '1000' },
    });
    // The API answers newest first, so the last item is the oldest message.
    const oldest = before.body.at(-1)?.Content ?? '';
    expect(oldest).not.toBe('');
    for (let index = 1; index <= 105; index += 1) {
      const sent = await api.post('/api/v1/Chat/SendToRoom', {
        token: member.token,
        form: { Fk_Booking: String(bookingId), ConnectionId: 'null', MessageText: `رسالة ${index}` },
      });
      expect(sent.outcome.Success).toBe(true);
    }

    const { code, out, err } = await desk('show', '--booking', String(bookingId));
    expect(err).toBe('');
    expect(code).toBe(0);
    const lines = out.trim().split('\n');
    // One printed line is expected for each message: those there before plus the 105 just sent.
    // The first line is compared with only the first line of the oldest text.
    expect(lines).toHaveLength(before.body.length + 105);
    expect(lines[0]).toContain(oldest.split('\n')[0]);
    expect(lines.at(-1)).toContain('رسالة 105');
  });
});
