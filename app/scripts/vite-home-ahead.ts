import type { Plugin } from 'vite';

interface ChunkLike {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly name?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

/**
 * Home's file and the other files it is drawn with (`alongside`, such as the screens' texts), then
 * every file they import that the page's entry does not already bring: a browser preloading home's
 * file alone would find its imports only once it has arrived.
 */
export function homeFiles(bundle: Readonly<Record<string, ChunkLike>>, chunk: string, alongside: readonly string[] = []): string[] {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const named = (name: string): ChunkLike => {
    const found = chunks.find((output) => output.name === name && !output.isEntry);
    if (!found) throw new Error(`no chunk named ${name}`);
    return found;
  };
  const home = named(chunk);
  const others = alongside.map(named);
  const byFile = new Map(chunks.map((output) => [output.fileName, output]));
  const reached = (start: readonly ChunkLike[]): Set<string> => {
    const seen = new Set<string>();
    const pending = [...start];
    for (let next = pending.pop(); next; next = pending.pop()) {
      for (const file of next.imports ?? []) {
        if (seen.has(file)) continue;
        seen.add(file);
        const imported = byFile.get(file);
        if (imported) pending.push(imported);
      }
    }
    return seen;
  };
  const entries = chunks.filter((output) => output.isEntry);
  const withEntry = reached(entries);
  for (const entry of entries) withEntry.add(entry.fileName);
  const first = [home, ...others].map((output) => output.fileName);
  const imported = [...reached([home, ...others])].filter((file) => !withEntry.has(file) && !first.includes(file)).sort();
  return [...first, ...imported];
}

/**
 * The page's own script names home's module by its source path (which is what the dev server
 * serves); the build puts the hashed files of home's chunk, of those drawn with it and of the chunks
 * they import in its place.
 */
export function homeAhead(source: string, chunk: string, alongside: readonly string[] = []): Plugin {
  return {
    name: 'nurova-home-ahead',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const quoted = `'${source}'`;
        if (!html.includes(quoted)) throw new Error(`index.html names no ${quoted}`);
        const files = homeFiles((context.bundle ?? {}) as Record<string, ChunkLike>, chunk, alongside);
        return html.replace(quoted, files.map((file) => `'/${file}'`).join(', '));
      },
    },
  };
}
