import type { Plugin } from 'vite';

/**
 * The page's own script names home's module by its source path (which is what the dev server
 * serves); the build puts the hashed file of home's chunk in its place.
 */
export function homeAhead(source: string, chunk: string): Plugin {
  return {
    name: 'nurova-home-ahead',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const quoted = `'${source}'`;
        if (!html.includes(quoted)) throw new Error(`index.html names no ${quoted}`);
        const file = Object.values(context.bundle ?? {}).find((output) => output.type === 'chunk' && output.name === chunk && !output.isEntry);
        if (!file) throw new Error(`no chunk named ${chunk}`);
        return html.replace(quoted, `'/${file.fileName}'`);
      },
    },
  };
}
