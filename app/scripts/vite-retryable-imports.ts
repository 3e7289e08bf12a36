import type { Plugin } from 'vite';

/** The query a module's address carries once an earlier fetch of it failed. */
export const RETRY_PARAMETER = 'retry';

// As long as "import", so every mapping of the chunk stays where it was.
const HELPER = '$retry';

/**
 * Several browsers keep a module whose fetch failed as failed for the rest of the page's life, so
 * importing the same address again fails at once, network or not. Every dynamic import of a chunk
 * goes through a small helper: once an address has failed, the next import asks for it with
 * "?retry=N", an address the browser has never seen. An address that loaded keeps the query it
 * loaded with, so a module is never run twice. The count is shared by every chunk of the page.
 */
export function retryableImports(): Plugin {
  // Appended, after the chunk's own code and its mappings.
  const helper =
    `\nfunction ${HELPER}(s){const u=new URL(s,import.meta.url),k=u.href,` +
    `f=globalThis[Symbol.for("nurova.failedImports")]??=new Map,n=f.get(k);` +
    `if(n)u.searchParams.set(${JSON.stringify(RETRY_PARAMETER)},String(n));` +
    `return import(u.href).catch(e=>{f.set(k,(n||0)+1);throw e})}\n`;
  // The bundler writes a chunk's own dynamic imports as import(`./name.js`) or with quotes.
  const chunkImport = /\bimport(\((`|"|')\.{1,2}\/[^`"'()]+\.js\2\))/g;
  return {
    name: 'nurova-retryable-imports',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the bundler's own pass over the imports, which lists what each one preloads.
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || output.dynamicImports.length === 0) continue;
          if (!chunkImport.test(output.code)) continue;
          if (output.code.includes(HELPER)) this.error(`${output.fileName} already names ${HELPER}`);
          output.code = output.code.replace(chunkImport, `${HELPER}$1`) + helper;
        }
      },
    },
  };
}
