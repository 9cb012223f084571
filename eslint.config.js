import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only src/api and src/upload talk to the network; only src/upload loads the storage client.
const networkGlobals = [
  { name: 'fetch', message: 'Network calls belong in src/api or src/upload.' },
  { name: 'XMLHttpRequest', message: 'Network calls belong in src/api or src/upload.' },
];
const bannedImports = {
  paths: [
    { name: 'ali-oss', message: 'Only src/upload loads the object-storage client.' },
    {
      name: '@capacitor/core',
      importNames: ['CapacitorHttp'],
      message: 'Network calls belong in src/api or src/upload.',
    },
  ],
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'data', 'coverage', 'test-results'] },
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
    ignores: ['src/api/**', 'src/upload/**'],
    rules: {
      'no-restricted-globals': ['error', ...networkGlobals],
      'no-restricted-imports': ['error', bannedImports],
    },
  },
  {
    files: ['src/api/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [bannedImports.paths[0]] }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
