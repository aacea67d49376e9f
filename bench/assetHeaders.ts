// How the built files are served: compressed when they are text, cached for good when hashed.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Scenario } from './env';
import { sampleOf } from './figures';

/**
 * A name must end in one of these extensions, so images and fonts never count as uncompressed.
 */
const TEXT_FILE = /\.(js|css|html|svg|json|webmanifest)$/;
const HASHED = /-[\w-]{8,}\.\w+$/;
/**
 * Compared as a whole string below, so the same directives in another order or spacing count as a
 * miss.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

export const assetHeadersScenario: Scenario = async (env) => {
  // The .br and .gz files are skipped as entries of their own; each remaining file is asked for by
  // its plain name with both encodings accepted.
  const files = readdirSync(join(env.appDir, 'assets')).filter((file) => !/\.(br|gz)$/.test(file));
  let uncompressed = 0;
  let notImmutable = 0;
  const offenders: string[] = [];
  for (const file of files) {
    const reply = await fetch(`${env.app.baseURL}/assets/${file}`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // Reading the body to its end frees the connection before the next request.
    await reply.arrayBuffer();
    // The size on disk is the unencoded one. Text under 1024 bytes may go out uncompressed without
    // being counted.
    const size = statSync(join(env.appDir, 'assets', file)).size;
    if (TEXT_FILE.test(file) && size >= 1024 && !reply.headers.get('content-encoding')) {
      uncompressed += 1;
      offenders.push(`${file} uncompressed`);
    }
    if (HASHED.test(file) && reply.headers.get('cache-control') !== IMMUTABLE) {
      notImmutable += 1;
      offenders.push(`${file}: ${reply.headers.get('cache-control')}`);
    }
  }
  const page = await fetch(`${env.app.baseURL}/`, { headers: { 'accept-encoding': 'br, gzip' } });
  await page.arrayBuffer();
  // A missing header gives null, which scores 0 and misses the budget of at least 1.
  const pageCache = page.headers.get('cache-control');
  return [
    {
      name: `text assets sent uncompressed (of ${files.length} files)`,
      unit: '',
      value: sampleOf([uncompressed]),
      budget: { atMost: 0 },
      ...(offenders.length ? { note: offenders.slice(0, 5).join('; ') } : {}),
    },
    {
      name: 'hashed assets not cached immutable',
      unit: '',
      value: sampleOf([notImmutable]),
      budget: { atMost: 0 },
    },
    {
      name: 'index.html revalidated (no-cache)',
      unit: '',
      value: sampleOf([pageCache === 'no-cache' ? 1 : 0]),
      budget: { atLeast: 1 },
      note: `Cache-Control ${pageCache}, Content-Encoding ${page.headers.get('content-encoding')}`,
    },
  ];
};
