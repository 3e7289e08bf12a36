/*
 * Checks which files count towards the first screen, using a small hand-written manifest, and pins
 * the size budget.
 */
import { describe, expect, it } from 'vitest';
import { budgetBytes, firstScreenFiles } from './check-bundle-size.mjs';

describe('firstScreenFiles', () => {
  // The vendor and shared chunks import each other, so the walk has to end on a cycle. The map
  // screen is reachable only through dynamicImports, which keeps its script and CSS out of the
  // expected five.
  const manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'], dynamicImports: ['src/Map.tsx'], css: ['assets/index.css'] },
    '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'], css: ['assets/vendor.css'] },
    '_shared.js': { file: 'assets/shared.js', imports: ['_vendor.js'] },
    'src/Map.tsx': { file: 'assets/Map.js', isDynamicEntry: true, imports: ['_shared.js'], css: ['assets/map.css'] },
    'cairo.woff2': { file: 'assets/cairo.woff2' },
  };

  it('counts the entry, its static imports and their CSS, not what loads later', () => {
    expect(firstScreenFiles(manifest).sort()).toEqual(
      ['assets/index.css', 'assets/index.js', 'assets/shared.js', 'assets/vendor.css', 'assets/vendor.js'].sort(),
    );
  });

  it('fails loudly on a manifest without an entry', () => {
    expect(() => firstScreenFiles({ 'a.js': { file: 'a.js' } })).toThrow(/no entry/);
  });

  it('holds the budget at 160 KB', () => {
    // 160 × 1024 = 163840, so a KB here is 1024 bytes.
    expect(budgetBytes).toBe(163840);
  });
});
