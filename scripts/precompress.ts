/*
 * A Vite build plugin that, once the bundle is closed, puts Brotli and gzip copies next to the
 * larger text files of the output folder. configResolved runs before closeBundle and passes it the
 * configured folder through the shared outDir variable.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);
const TEXT_FILE = /\.(js|css|html|svg|json|webmanifest|ico|txt)$/;
const WORTH_COMPRESSING = 1024;

/** Writes a .br and a .gz beside every text file of the build, so the server sends them as they are. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kovra-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      // The listing is complete before any copy is written, and names ending in .br or .gz do not
      // match TEXT_FILE, so copies are not compressed again.
      const files = await readdir(outDir, { recursive: true });
      await Promise.all(
        files
          .filter((file) => TEXT_FILE.test(file))
          .map(async (file) => {
            const path = join(outDir, file);
            const body = await readFile(path);
            // Length counts bytes here: a 1023-byte file gets no copies, a 1024-byte one does.
            if (body.length < WORTH_COMPRESSING) return;
            const [brotli, gzipped] = await Promise.all([
              compressBrotli(body, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
                },
              }),
              compressGzip(body, { level: 9 }),
            ]);
            await Promise.all([writeFile(`${path}.br`, brotli), writeFile(`${path}.gz`, gzipped)]);
          }),
      );
    },
  };
}
