/*
 * Lints the whole project and enforces the structure of src: which folder may import which, and
 * which folders may reach the network. The floor list is turned into import zones, and the bans on
 * globals, properties, syntax and modules are built as constants first. The exported config then
 * applies them by file pattern, general blocks first. Blocks that match a file are merged in
 * order, and a later block that sets the same rule replaces its options instead of adding to them.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// The source has floors; each imports only from the floors below it (see ARCHITECTURE.md):
// native < api + session < upload < components < pages < app.
const FLOORS = ['native', 'api', 'session', 'upload', 'components', 'pages', 'app'];
/**
 * Takes the floors that are allowed and returns the paths of all the others: above('native',
 * 'api', 'session') gives upload, components, pages and app. A floor must name itself too, or its
 * own files could not import each other.
 */
const above = (...floors) => FLOORS.filter((f) => !floors.includes(f)).map((f) => `./src/${f}`);
/**
 * `target` is the importing folder and `from` what it may not import. The upload zone is picked
 * out below by its index, 3, so a new entry must go after it or the index must change.
 */
const floorZones = [
  { target: './src/native', from: above('native'), message: 'src/native imports nothing of the app.' },
  { target: './src/api', from: above('native', 'api', 'session'), message: 'src/api imports only src/session and src/native.' },
  { target: './src/session', from: above('native', 'api', 'session'), message: 'src/session imports only src/api and src/native.' },
  {
    target: './src/upload',
    from: [...above('native', 'api', 'session', 'upload'), './src/components'],
    except: ['./toast'],
    message: 'src/upload imports the floors below it and only the toast service of src/components.',
  },
  { target: './src/components', from: ['./src/pages', './src/app'], message: 'src/components never imports pages or the shell.' },
  { target: './src/pages', from: ['./src/app'], message: 'src/pages never imports src/app.' },
  { target: './src/test', from: ['./src/app'], message: 'Only the entry imports src/app.' },
];
// `except` is relative to `from`, so the upload zone needs the components floor on its own.
const uploadZone = floorZones[3];
/**
 * Upload gets two zones: pages and app are closed completely, while components stays open for
 * ./toast alone.
 */
const zones = [
  ...floorZones.filter((z) => z !== uploadZone),
  { target: uploadZone.target, from: above('native', 'api', 'session', 'upload', 'components'), message: uploadZone.message },
  { target: uploadZone.target, from: './src/components', except: uploadZone.except, message: uploadZone.message },
];

// Only src/api, src/upload and src/native talk to the network; only src/upload loads the storage client.
const networkMessage = 'Network calls belong in src/api, src/upload or src/native.';
const networkGlobals = [
  { name: 'fetch', message: networkMessage },
  { name: 'XMLHttpRequest', message: networkMessage },
];
/**
 * The ban on globals sees a bare `fetch` but not `window.fetch`, so member access is listed
 * separately.
 */
const networkProperties = [
  { object: 'navigator', property: 'sendBeacon', message: networkMessage },
  { object: 'window', property: 'fetch', message: networkMessage },
];
const networkSyntax = [
  {
    selector: "NewExpression[callee.name='Image']",
    message: `${networkMessage} (an Image beacon); use an <img> element to show a picture.`,
  },
];
// Ionic announces its back button in English ("back") unless told otherwise.
const accessibilitySyntax = [
  {
    selector:
      "JSXOpeningElement[name.name='IonBackButton']:not(:has(JSXAttribute[name.name='aria-label'][value.value='返回']))",
    message: 'Give every IonBackButton aria-label="返回".',
  },
];
/**
 * ali-oss must stay first: the block for src/api and src/native takes paths[0] alone, which keeps
 * the storage client out but lets them import CapacitorHttp.
 */
const bannedImports = {
  paths: [
    { name: 'ali-oss', message: 'Only src/upload loads the object-storage client.' },
    {
      name: '@capacitor/core',
      importNames: ['CapacitorHttp'],
      message: networkMessage,
    },
  ],
};

/**
 * Network and accessibility selectors share one no-restricted-syntax entry because a second block
 * setting that rule for the same files would drop the first set.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'data', 'coverage', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/**', 'src/upload/**', 'src/native/**'],
    rules: {
      'no-restricted-globals': ['error', ...networkGlobals],
      'no-restricted-properties': ['error', ...networkProperties],
      'no-restricted-syntax': ['error', ...networkSyntax, ...accessibilitySyntax],
      'no-restricted-imports': ['error', bannedImports],
    },
  },
  {
    files: ['src/api/**/*.{ts,tsx}', 'src/native/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [bannedImports.paths[0]] }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
