// Writes the Cairo faces of src/fonts/ from @fontsource-variable/cairo's variable files, each cut to
// the characters its face claims in src/fonts/cairo.css and to the weights the screens use (400 to
// 700), so one file serves regular, semi-bold and bold alike:
//   cairo-arabic.woff2           the Arabic letters, figures and marks every Arabic text uses, the
//                                space and the no-break space: the one face the first screens need;
//   cairo-arabic-extended.woff2  the rest of the Arabic script (other languages' letters, presentation
//                                forms, ...), fetched only where such a character shows;
//   cairo-punctuation.woff2      ASCII punctuation and digits ("!", ".", "12:30"), which Arabic text
//                                uses and the Arabic file lacks, cut from the Latin file;
//   cairo-latin.woff2            the Latin letters, for the few Latin words.
// Run it again after updating @fontsource-variable/cairo:
//
//   npm run fonts -w app
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

/** "U+0600-06FF,U+0020" as the characters it names. */
function characters(ranges) {
  return ranges
    .split(',')
    .map((range) => range.trim().replace(/^U\+/i, '').split('-'))
    .flatMap(([first, last = first]) => {
      const [from, to] = [Number.parseInt(first, 16), Number.parseInt(last, 16)];
      return Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i));
    })
    .join('');
}

/** Each face's unicode-range, read from cairo.css, so the file and its face never claim different characters. */
const css = await readFile(new URL('../src/fonts/cairo.css', import.meta.url), 'utf8');
function rangesOf(file) {
  const face = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => body).find((body) => body.includes(`./${file}'`));
  const ranges = face?.match(/unicode-range:\s*([^;]+);/)?.[1];
  if (!ranges) throw new Error(`cairo.css has no face with a unicode-range for ${file}`);
  return ranges;
}

const faces = [
  { file: 'cairo-arabic.woff2', source: 'cairo-arabic-wght-normal.woff2' },
  { file: 'cairo-arabic-extended.woff2', source: 'cairo-arabic-wght-normal.woff2' },
  // Without the alternates that layout features could reach from these (old-style figures and the
  // like), unused here. Arabic keeps its closure: its joining forms and ligatures are reached that way.
  { file: 'cairo-punctuation.woff2', source: 'cairo-latin-wght-normal.woff2', noLayoutClosure: true },
  { file: 'cairo-latin.woff2', source: 'cairo-latin-wght-normal.woff2' },
];

for (const { file, source, noLayoutClosure = false } of faces) {
  const font = await readFile(require.resolve(`@fontsource-variable/cairo/files/${source}`));
  const subset = await subsetFont(font, characters(rangesOf(file)), {
    targetFormat: 'woff2',
    // The copyright, licence and licence address stay with the font, as its licence asks.
    preserveNameIds: [0, 13, 14],
    // The weights cairo.css declares; outside them a face would only carry unused outlines.
    variationAxes: { wght: { min: 400, max: 700 } },
    noLayoutClosure,
  });
  const target = new URL(`../src/fonts/${file}`, import.meta.url);
  await writeFile(target, subset);
  console.info(`${target.pathname}: ${subset.length} bytes`);
}
