import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const NO_SERVER_IMPORTS = {
  group: ['**/server', '**/server/**'],
  message: 'The app reaches the server only over HTTP, through src/backend.',
};
const NO_DRIVER = {
  group: ['better-sqlite3'],
  message: 'Only the SQLite adapter, server/store/sqlite, opens the driver.',
};
const NO_QUERY_LAYER = {
  group: ['kysely'],
  message: 'Queries are written in server/store; the rest of the server calls the storage port.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-server',
      'node_modules',
      'android',
      'data',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*'],
              message: 'Native services are reached through src/platform only.',
            },
            NO_SERVER_IMPORTS,
          ],
        },
      ],
    },
  },
  {
    // Rules both the app and the server apply: plain TypeScript that runs on either side.
    files: ['rules/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['node:*', 'react', 'react-*', 'fastify', '@*/*', '../*'],
              message: 'Shared rules import nothing but each other.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_SERVER_IMPORTS] }] },
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.{ts,mjs}',
      'scripts/**/*.{ts,mjs}',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // Storage is reached through the port; only the adapter knows the engine and opens its driver.
    files: ['server/**/*.ts'],
    ignores: ['server/store/**', 'server/**/*.test.ts', 'server/test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_DRIVER, NO_QUERY_LAYER] }] },
  },
  {
    // Tests may read the tables through the query layer, never through the driver.
    files: ['server/**/*.test.ts', 'server/test/**/*.ts'],
    ignores: ['server/store/sqlite/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_DRIVER] }] },
  },
  {
    files: ['server/store/**/*.ts'],
    ignores: ['server/store/sqlite/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_DRIVER] }] },
  },
  {
    // The domain is plain functions over the storage port: no HTTP, no engine, no adapter.
    files: ['server/domain/**/*.ts'],
    ignores: ['server/domain/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NO_DRIVER,
            NO_QUERY_LAYER,
            {
              group: ['fastify', '@fastify/*', '**/http/*', '**/routes/*'],
              message: 'The domain knows nothing of HTTP; routes translate between the wire and it.',
            },
            {
              group: ['**/src', '**/src/**'],
              message: 'The domain shares rules with the app through rules/ only.',
            },
            {
              group: ['**/store/kysely/*', '**/store/sqlite/*', '**/store/openStore'],
              message: 'The domain reaches storage through server/store/port only.',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);
