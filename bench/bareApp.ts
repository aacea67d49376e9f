import react from '@vitejs/plugin-react';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { precompress } from '../scripts/precompress';

/** Builds the bare React page as the app is built (same React, same precompression); gives its folder. */
export async function buildBareApp(): Promise<string> {
  const outDir = join(mkdtempSync(join(tmpdir(), 'kovra-bench-bare-')), 'dist');
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'bareApp'),
    logLevel: 'warn',
    plugins: [react(), precompress()],
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  });
  return outDir;
}
