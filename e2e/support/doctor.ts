import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { repoRoot } from './paths.js';

const run = promisify(execFile);

/** The doctor answers from the command line, as the desk does. */
export async function doctorReplies(baseURL: string, bookingId: string, text: string): Promise<void> {
  await run('npm', ['run', '--silent', 'doctor', '-w', 'server', '--', 'reply', '--url', baseURL, '--booking', bookingId, '--text', text], {
    cwd: repoRoot,
  });
}
