import type { Plugin } from 'vite';

// Parts of MUI that the app's theme switches off, left out of the bundle so the first screen loads less:
// - CSS theme variables and colour schemes: the theme is one plain light theme. Should it ever ask
//   for them, the stubs say so at once instead of failing quietly.
// - The touch ripple: the theme disables ripples on every button (no ink effects), so ButtonBase
//   never draws one; the stubs keep its handle so a call into it does nothing.
// - The theme's printer to source text, which only tools for CSS theme variables call.
const stubs: Record<string, { from: RegExp; code: string }> = {
  './stringifyTheme.mjs': {
    from: /[\\/]@mui[\\/]material[\\/]styles[\\/]/,
    code: `
    export function stringifyTheme() {
      throw new Error('MUI theme printing is left out of this build (see vite-mui-trimmed.ts)');
    }`,
  },
  '../useLazyRipple/index.mjs': {
    from: /[\\/]@mui[\\/]material[\\/]ButtonBase[\\/]/,
    code: `
    import * as React from 'react';
    const none = () => undefined;
    export default function useLazyRipple() {
      const ref = React.useRef(null);
      return React.useMemo(() => ({ ref, shouldMount: false, start: none, stop: none, pulsate: none }), []);
    }`,
  },
  './createThemeWithVars.mjs': {
    from: /[\\/]@mui[\\/]material[\\/]styles[\\/]/,
    code: `
    export default function createThemeWithVars() {
      throw new Error('MUI CSS theme variables are left out of this build (see vite-mui-trimmed.ts)');
    }`,
  },
  './ThemeProviderWithVars.mjs': {
    from: /[\\/]@mui[\\/]material[\\/]styles[\\/]/,
    code: `
    const missing = () => {
      throw new Error('MUI CSS theme variables are left out of this build (see vite-mui-trimmed.ts)');
    };
    export const CssVarsProvider = missing;
    export const Experimental_CssVarsProvider = missing;
    export const useColorScheme = missing;
    export const getInitColorSchemeScript = missing;`,
  },
  './TouchRipple.mjs': {
    from: /[\\/]@mui[\\/]material[\\/]ButtonBase[\\/]/,
    code: `
    import * as React from 'react';
    const none = () => undefined;
    const TouchRipple = React.forwardRef(function TouchRipple(_props, ref) {
      React.useImperativeHandle(ref, () => ({ pulsate: none, start: none, stop: none }), []);
      return null;
    });
    export default TouchRipple;`,
  },
};

const PREFIX = '\0nurova-mui-stub:';

export function muiTrimmed(): Plugin {
  return {
    name: 'nurova-mui-trimmed',
    enforce: 'pre',
    resolveId(source, importer) {
      const stub = stubs[source];
      if (!stub || !importer || !stub.from.test(importer)) return null;
      return PREFIX + source;
    },
    load(id) {
      return id.startsWith(PREFIX) ? (stubs[id.slice(PREFIX.length)]?.code ?? null) : null;
    },
  };
}
