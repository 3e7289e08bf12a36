// Fails when the JavaScript and CSS that load before the start screen shows outgrow the budget.
// Run after `vite build`: it follows the entry chunk's static imports in dist/.vite/manifest.json
// (dynamic imports load later) and sums their gzip sizes. Fonts and pictures are not counted.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const budgetBytes = 160 * 1024;

/** The files the entry loads up front: the entry chunks, their static imports, and their CSS. */
export function firstScreenFiles(manifest) {
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`manifest has no chunk ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length === 0) throw new Error('manifest has no entry chunk');
  entries.forEach(visit);
  return [...files].filter((file) => file.endsWith('.js') || file.endsWith('.css'));
}

function main() {
  const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const sizes = firstScreenFiles(manifest).map((file) => ({ file, gzip: gzipSync(readFileSync(join(dist, file))).length }));
  const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0);
  for (const { file, gzip } of sizes.sort((a, b) => b.gzip - a.gzip)) {
    console.info(`  ${(gzip / 1024).toFixed(1).padStart(7)} KB  ${file}`);
  }
  const line = `first screen: ${(total / 1024).toFixed(1)} KB gzip of JS and CSS (budget ${(budgetBytes / 1024).toFixed(0)} KB)`;
  if (total > budgetBytes) {
    console.error(`${line}: over budget by ${((total - budgetBytes) / 1024).toFixed(1)} KB`);
    process.exit(1);
  }
  console.info(line);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
