import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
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
const NO_POSTGRES_DRIVER = {
  group: ['pg'],
  message: 'Only the PostgreSQL adapter, server/store/postgres, opens its driver.',
};
const NO_QUERY_LAYER = {
  group: ['kysely'],
  message: 'Queries are written in server/store; the rest of the server calls the storage port.',
};

/**
 * The feature folders of src/ and the modules each lets the others import: what a feature offers
 * the rest of the app. Everything else in a feature folder is its own.
 */
const publicModules = {
  session: ['AuthContext.tsx', 'AccountEvents.tsx', 'ChangeMpinDialog.tsx', 'sessionStore.ts'],
  frame: [],
  markets: ['market.ts', 'marketClock.ts'],
  betting: [],
  results: ['winMultiplier.ts'],
  pages: ['pageQueries.ts', 'unreadNotifications.ts', 'LazyTermsDialog.tsx'],
  wallet: ['walletQueries.ts', 'formatRupees.ts'],
  update: ['useHeaderUpdates.ts', 'HeaderUpdateDialogs.tsx', 'ShareDialog.tsx'],
  chat: ['chatUnread.ts'],
  responsible: [],
};
const features = Object.keys(publicModules);
const inSrc = (folder) => `./src/${folder}`;

/**
 * Imports run one way: app -> features -> backend -> platform, with ui/ beside platform/ at the
 * bottom; rules/ stands apart from both sides. The operator console stands beside the players'
 * app on the same shared layers.
 */
const importZones = [
  ...features.flatMap((feature) =>
    features
      .filter((other) => other !== feature)
      .map((other) => ({
        target: inSrc(feature),
        from: inSrc(other),
        except: publicModules[other].map((file) => `./${file}`),
        message: `Another feature is reached only through its public modules (${publicModules[other].join(', ') || 'none'}).`,
      })),
  ),
  {
    target: features.map(inSrc),
    from: inSrc('app'),
    message: 'Features are composed by the app shell and never import it.',
  },
  {
    target: inSrc('backend'),
    from: [...features, 'app', 'ui'].map(inSrc),
    message: 'The request layer knows no screen.',
  },
  {
    target: [inSrc('platform'), inSrc('ui')],
    from: [...features, 'app', 'backend'].map(inSrc),
    message: 'Shared controls and native services import no feature and no request.',
  },
  {
    target: inSrc('platform'),
    from: inSrc('ui'),
    message: 'Native services know no control.',
  },
  {
    target: inSrc('console'),
    from: [...features, 'app'].map(inSrc),
    message:
      "The operator console is a page of its own: it shares only backend/, platform/, ui/ and rules/ with the players' app.",
  },
  {
    target: [...features, 'app', 'backend', 'ui', 'platform'].map(inSrc),
    from: inSrc('console'),
    message: "Nothing of the players' app imports the operator console.",
  },
  {
    target: './rules',
    from: ['./src', './server'],
    message: 'Shared rules import nothing of either side.',
  },
  { target: './src', from: './server', message: 'The app does not import the server.' },
];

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
    // Tests and their kit may reach any module to set up what they check.
    files: ['src/**/*.{ts,tsx}', 'rules/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: importZones }] },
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
      '*.config.test.ts',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // Storage is reached through the port; only the adapter knows the engine and opens its driver.
    files: ['server/**/*.ts'],
    ignores: ['server/store/**', 'server/**/*.test.ts', 'server/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [NO_DRIVER, NO_POSTGRES_DRIVER, NO_QUERY_LAYER] },
      ],
    },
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
            NO_POSTGRES_DRIVER,
            NO_QUERY_LAYER,
            {
              group: ['fastify', '@fastify/*', '**/http/*', '**/routes/*'],
              message:
                'The domain knows nothing of HTTP; routes translate between the wire and it.',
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
