import type { Plugin } from 'vite';

// The translation table is kept complete in Arabic and English, but the app's language is fixed to
// Arabic and never selects the English texts: the shipped build carries them empty.
const TABLE = /[\\/]src[\\/]utils[\\/]CustomTranslation\.ts$/;
const ENTRY = /(this\.#addString\("(?:[^"\\]|\\.)*",\s*)"(?:[^"\\]|\\.)*"/g;

export function arabicOnlyTexts(): Plugin {
  return {
    name: 'nurova-arabic-only-texts',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!TABLE.test(id)) return null;
      const stripped = code.replace(ENTRY, '$1""');
      if (stripped === code) throw new Error('the translation table no longer has the shape this build step expects');
      return { code: stripped, map: null };
    },
  };
}
