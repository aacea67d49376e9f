import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { extname, relative } from 'node:path';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress.ts';
import { brandColorIn } from './src/ui/brandColor.ts';

// In development the Vite server proxies the backend paths to the local server.
const backendTarget = process.env.KOVRA_DEV_BACKEND ?? 'http://127.0.0.1:8080';

// The brand colour of the token file, for what cannot read CSS.
const brandColor = brandColorIn(
  readFileSync(new URL('./src/ui/tokens.css', import.meta.url), 'utf8'),
);

/** The browser's theme colour is the brand colour. */
function themeColor(): Plugin {
  return {
    name: 'kovra-theme-color',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: brandColor }, injectTo: 'head' },
    ],
  };
}

/**
 * The operator console is a page of its own; in development its routes load that page, as the
 * server's do.
 */
const CONSOLE_PAGE = '/operator.html';
const isConsoleRoute = (path: string) =>
  (path === '/operator' || path.startsWith('/operator/')) && !extname(path);

function consoleRoutes(): Plugin {
  return {
    name: 'kovra-console-routes',
    configureServer(server) {
      server.middlewares.use((request, _response, next) => {
        const path = request.url?.split('?')[0] ?? '';
        if (isConsoleRoute(path)) request.url = CONSOLE_PAGE;
        next();
      });
    },
  };
}

const pageFile = (name: string) => fileURLToPath(new URL(`./${name}`, import.meta.url));

/** The build's own report lists every font file; one line of totals is enough. */
function buildSummary(): Plugin {
  let startedAt = 0;
  return {
    name: 'kovra-build-summary',
    apply: 'build',
    buildStart() {
      startedAt = performance.now();
    },
    writeBundle(output, bundle) {
      const files = Object.values(bundle);
      const bytes = files.reduce(
        (sum, file) => sum + Buffer.byteLength(file.type === 'chunk' ? file.code : file.source),
        0,
      );
      const seconds = ((performance.now() - startedAt) / 1000).toFixed(1);
      console.log(
        `Built ${files.length} files (${Math.round(bytes / 1024)} kB) into ${relative(process.cwd(), output.dir ?? '.')}/ in ${seconds} s`,
      );
    },
  };
}

export default defineConfig(({ command }) => ({
  plugins: [react(), themeColor(), consoleRoutes(), buildSummary(), precompress()],
  // The status bar's colour, without the token file's text in the app's code.
  define: { __BRAND_COLOR__: JSON.stringify(brandColor) },
  // Warnings and errors of a build still show; its per-file list does not.
  logLevel: command === 'build' ? 'warn' : 'info',
  server: {
    proxy: { '/backend': { target: backendTarget, changeOrigin: true } },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    reportCompressedSize: false,
    // The build's browser target already has module preloading; no polyfill for it.
    modulePreload: { polyfill: false },
  },
  // The players' app and the operator console are built apart, each its own chunk graph, so nothing
  // of the console's weighs on the players' pages, nor a chunk split between the two.
  environments: {
    client: { build: { rolldownOptions: { input: pageFile('index.html') } } },
    console: {
      consumer: 'client',
      build: {
        emptyOutDir: false,
        copyPublicDir: false,
        rolldownOptions: { input: pageFile('operator.html') },
      },
    },
  },
  builder: {},
  test: {
    // CI also writes a JSON report that .ci/run adds up.
    reporters: process.env.CI
      ? ['default', ['json', { outputFile: 'reports/unit.json' }]]
      : ['default'],
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
          // Rendering whole screens in jsdom is slow on a busy machine; a hung test still fails.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: { name: 'rules', include: ['rules/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: { name: 'lint', include: ['eslint.config.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          // On PostgreSQL (KOVRA_TEST_DATABASE_URL), the database every test's own is copied from.
          globalSetup: ['server/test/postgresTemplate.ts'],
          // MPIN hashing and the tests' own server processes are slow on a busy machine.
          testTimeout: 30_000,
        },
      },
    ],
  },
}));
