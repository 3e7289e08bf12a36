/*
 * Guards the split between texts available at once and those loaded later. It walks the source
 * files from main.tsx along their static imports, collects the `MyLanguageKeys` members they
 * mention, and looks each up in a fresh table. A second test checks that loading the screen texts
 * completes the table.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CustomTranslation, MyLanguageKeys } from './CustomTranslation';

const src = path.resolve(import.meta.dirname, '..');

// The modules the first download carries: those main.tsx reaches through static imports that bring code.
function firstDownload(): string[] {
  // Marking a file before reading it ends the walk on circular imports.
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    // Matches relative imports only, including multi-line and side-effect ones. `import type` is
    // skipped, and a dynamic `import(` fails the match because whitespace must follow the word.
    for (const match of code.matchAll(/^import\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm)) {
      const base = path.resolve(path.dirname(file), match[1] ?? '');
      // Tries the path as written, then with each ending, so './CustomTranslation' resolves to its
      // .ts file. The extension test rejects directories and files such as stylesheets.
      const found = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((ending) => base + ending).find((candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate));
      if (found) visit(found);
    }
  };
  visit(path.join(src, 'main.tsx'));
  return [...seen];
}

describe('the first download\'s texts', () => {
  it('holds every text the modules of the first download draw', () => {
    const table = new CustomTranslation();
    const missing: string[] = [];
    for (const file of firstDownload()) {
      for (const match of readFileSync(file, 'utf8').matchAll(/MyLanguageKeys\.(\w+)/g)) {
        const key = `MyLanguageKeys.${match[1]}`;
        if (!table.keys.ar.has(key)) missing.push(`${path.relative(src, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('leaves the screens\' texts to load with them, and has them all once loaded', async () => {
    const table = new CustomTranslation();
    expect(table.keys.ar.has(MyLanguageKeys.sendRequest)).toBe(false);
    await table.loadScreenTexts();
    // Comparing arrays also fixes the order: the loaded keys must follow the declaration order of
    // `MyLanguageKeys`.
    expect([...table.keys.ar.keys()]).toEqual(Object.values(MyLanguageKeys));
  });
});
