// The first-screen budget: what a fresh browser takes over the wire (scripts and styles, compressed)
// before the intro shows. It is measured in Chromium against the built server by a browser test,
// which prints the figure; this runs that one test. Run after `npm run build` (the app and the server).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
for (const built of ['app/dist/index.html', 'server/dist/main.js']) {
  if (!existsSync(join(root, built))) {
    console.error(`${built} is missing: run npm run build first`);
    process.exit(1);
  }
}
const run = spawnSync('npm', ['test', '-w', 'e2e', '--', 'tests/first-screen-budget.spec.ts'], { cwd: root, stdio: 'inherit' });
process.exit(run.status ?? 1);
