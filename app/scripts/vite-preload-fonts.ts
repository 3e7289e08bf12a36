import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Preloads the Arabic faces of Cairo that the first screens draw with, so their text shows in its own
 * typeface at once rather than swapping in late and moving. The files carry hashed names, hence a plugin.
 */
export function preloadFonts(faces: readonly RegExp[]): Plugin {
  return {
    name: 'nurova-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {});
        return faces.map((face): HtmlTagDescriptor => {
          const file = files.find((name) => face.test(name));
          if (!file) throw new Error(`no font file matches ${face}`);
          return {
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${file}` },
            injectTo: 'head',
          };
        });
      },
    },
  };
}
