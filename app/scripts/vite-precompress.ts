import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text files worth sending compressed; pictures and fonts are compressed already. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|map)$/;

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes the variants that come out smaller than the file itself. */
async function compressBeside(file: string): Promise<void> {
  const [bytes, info] = await Promise.all([readFile(file), stat(file)]);
  const variants = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: info.size,
      },
    }).then((out) => ['.br', out] as const),
    gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }).then((out) => ['.gz', out] as const),
  ]);
  await Promise.all(variants.filter(([, out]) => out.length < bytes.length).map(([ext, out]) => writeFile(file + ext, out)));
}

/**
 * Writes a .br and a .gz beside every text file of the build, at the strongest settings, once:
 * the server sends the one the browser accepts as it is. A variant that would not be smaller is left out.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'nurova-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // After every other plugin has written its files (the service worker is built last).
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = (await filesUnder(outDir)).filter((file) => COMPRESSIBLE.test(file) && !file.includes(`${path.sep}.vite${path.sep}`));
        await Promise.all(files.map((file) => compressBeside(file)));
      },
    },
  };
}
