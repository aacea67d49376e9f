// Compiles the server and its admin command line ahead, so a start loads plain, bundled JavaScript.
import { build } from 'esbuild';
import { rmSync } from 'node:fs';

const outdir = 'dist-server';
rmSync(outdir, { recursive: true, force: true });
await build({
  entryPoints: { main: 'server/main.ts', admin: 'server/admin/cli.ts' },
  outdir,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  // Dependencies are bundled too: a start then reads a few files instead of resolving hundreds of
  // modules. The SQLite driver stays outside, as it loads its native part from its own folder.
  external: ['better-sqlite3'],
  // Bundled CommonJS dependencies call require() for Node's own modules.
  banner: {
    js: "import { createRequire as createRequireForBundle } from 'node:module'; const require = createRequireForBundle(import.meta.url);",
  },
  splitting: true,
  // A start parses a third less; names are kept, so a stack still says where it failed.
  minifyWhitespace: true,
  minifySyntax: true,
  logLevel: 'warning',
});
