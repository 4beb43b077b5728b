import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const nativeImports = {
  group: ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*', 'firebase', 'firebase/*'],
  message: 'Device features are reached through src/platform/ only.',
};
const serverImports = { group: ['**/server/**', '../server/*', '../../server/*'], message: 'The app never imports the stand-in server.' };
const appImports = { group: ['**/src/**', '../src/*'], message: 'The stand-in server never imports the app.' };

// Imports only go down the layers: a screen reaches data through a controller, a controller through a
// repository, a repository through the REST client or the platform. Each zone names the rule it enforces.
const PURE_LEAVES = ['state', 'l10n', 'constants', 'utils', 'models'];
const APP_LAYERS = [
  'screens', 'widgets', 'controllers', 'repositories', 'network', 'exceptions', 'helpers', 'navigation',
  'platform', 'responsive', 'styles', 'gallery', 'test', 'app.tsx', 'routes.tsx', 'startup.tsx', 'main.tsx', 'config.ts',
];
const layerZones = [
  ...PURE_LEAVES.map((leaf) => ({
    target: `./src/${leaf}`,
    from: APP_LAYERS.map((layer) => `./src/${layer}`),
    message: `layer rule "pure leaves": src/${leaf}/ imports nothing from the app's layers above it.`,
  })),
  ...['screens', 'widgets'].map((ui) => ({
    target: `./src/${ui}`,
    from: ['./src/network', './src/repositories'],
    message: `layer rule "views go through controllers": src/${ui}/ never imports network/ or repositories/.`,
  })),
  {
    target: './src',
    from: './src/screens',
    except: [],
    message: 'layer rule "screens are reached through routes": only routes.tsx and other screens import src/screens/.',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'android', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-invalid-void-type': 'off',
      '@typescript-eslint/unified-signatures': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': ['error', { patterns: [nativeImports, serverImports] }],
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json', '.css'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/screens/**', 'src/routes.tsx', 'src/gallery/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones.filter((z) => z.target !== './src') }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [serverImports] }] },
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appImports] }] },
  },
);
