// Runs every check of the project in order and fails when any fails.
import { spawnSync } from 'node:child_process';

const steps = [
  ['lint', ['run', 'lint']],
  ['typecheck', ['run', 'typecheck']],
  ['app unit tests', ['run', 'test', '-w', 'app']],
  ['server tests', ['run', 'test', '-w', 'server']],
];

const failed = [];
for (const [name, args] of steps) {
  console.info(`\n=== ${name} ===`);
  const result = spawnSync('npm', args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) failed.push(name);
}
const passed = steps.length - failed.length;
console.info(`\nsteps: ${passed} passed, ${failed.length} failed`);
if (failed.length > 0) {
  console.error(`failed: ${failed.join(', ')}`);
  process.exit(1);
}
