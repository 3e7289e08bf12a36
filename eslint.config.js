import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// app/src's layers from the top down; folders on one line form one layer.
const appLayers = [['screens'], ['data'], ['brenvo_package'], ['platform'], ['utils'], ['navigation', 'config']];
const appRoots = ['MyApp.tsx', 'ScreenConfig.ts', 'main.tsx', 'desk', 'startup', 'sw'];
const layerOrder = appLayers.map((layer) => layer.join('/')).join(' -> ');

function layerZones() {
  const at = (name) => `app/src/${name}`;
  const zones = appLayers.flatMap((layer, index) => {
    const above = [...appLayers.slice(0, index).flat(), ...appRoots];
    return layer.map((folder) => ({
      target: at(folder),
      from: above.map(at),
      message: `${folder}/ sits below that folder; imports point down the layers: ${layerOrder} (roots: ${appRoots.join(', ')}).`,
    }));
  });
  // The desk is a root of its own: it reuses the layers, not the app's root.
  zones.push({ target: at('desk'), from: ['MyApp.tsx', 'ScreenConfig.ts', 'main.tsx'].map(at), message: 'The desk does not import the app\'s root.' });
  return zones;
}

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', '**/test-results/**', '**/playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
      'no-console': ['error', { allow: ['warn', 'error', 'info', 'debug'] }],
    },
  },
  {
    // Imports point down the layers; a circle, even through a type-only import, means one of them points up.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.json', 'app/src/sw/tsconfig.json', 'server/tsconfig.json', 'e2e/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
    },
  },
  {
    // The app's layers, each importing only those below it (type-only imports too). The roots (the app's
    // root files, the desk, start-up wiring, the service worker) may import every layer; no layer imports
    // a root. Tests may import whatever they test.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**', 'app/src/test/**', 'app/src/__contract__/**'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones() }],
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // Screens take their colours by name from app/src/utils/MyColors.ts (or the theme), so a shade is set once.
  {
    files: ['app/src/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/__tests__/**', 'app/src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[value', 'TemplateElement[value.raw'].map((node) => ({
          selector: `${node}=/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\\w-])|\\b(rgb|hsl)a?\\(/]`,
          message: 'A colour written out: use a name from MyColors or the theme, adding one there if it is new.',
        })),
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
