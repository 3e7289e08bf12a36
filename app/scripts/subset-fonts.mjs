// Writes src/fonts/cairo-punctuation-<weight>.woff2: Cairo's ASCII punctuation and digits alone, cut
// from @fontsource's Latin files. Arabic text with a full stop, a "!" or a number then needs this
// file of about 3 KB rather than the 15 KB Latin one. Run it again after updating @fontsource/cairo:
//
//   npm run fonts -w app
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

/** The characters of the subset; src/fonts/cairo.css gives the same ranges to the face. */
const punctuation = [
  [0x21, 0x40],
  [0x5b, 0x60],
  [0x7b, 0x7e],
].flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i))).join('');

for (const weight of [400, 600, 700]) {
  const source = require.resolve(`@fontsource/cairo/files/cairo-latin-${weight}-normal.woff2`);
  // The copyright, licence and licence address stay with the font, as its licence asks.
  const subset = await subsetFont(await readFile(source), punctuation, {
    targetFormat: 'woff2',
    preserveNameIds: [0, 13, 14],
    // Without the alternates that layout features could reach (old-style figures and the like), unused here.
    noLayoutClosure: true,
  });
  const target = new URL(`../src/fonts/cairo-punctuation-${weight}.woff2`, import.meta.url);
  await writeFile(target, subset);
  console.info(`${target.pathname}: ${subset.length} bytes`);
}
