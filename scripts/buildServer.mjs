// Compiles the server and its admin command line ahead, so a start loads plain JavaScript.
import { build } from 'esbuild';
import { cpSync, rmSync } from 'node:fs';

const outdir = 'dist-server';
rmSync(outdir, { recursive: true, force: true });
await build({
  entryPoints: { main: 'server/main.ts', admin: 'server/admin/cli.ts' },
  outdir,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  splitting: true,
  logLevel: 'warning',
});
// The schema's migrations are read from beside the compiled database module.
cpSync('server/db/migrations', `${outdir}/migrations`, { recursive: true });
