import type { FastifyInstance } from 'fastify';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);
// Below this a reply fits in a packet or two, and compressing it gains nothing.
const MIN_BYTES = 1024;

/**
 * The API's JSON replies go gzipped to a client that takes it: a player's bet list or play history
 * is mostly repeated field names. Streams and files (already precompressed) are left as they are.
 * A hook of its own because the compression plugin also takes every other compressible type
 * (attachment downloads, the page) unless each route opts out.
 */
export function registerReplyCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (
      typeof payload !== 'string' ||
      Buffer.byteLength(payload) < MIN_BYTES ||
      reply.hasHeader('Content-Encoding') ||
      !String(reply.getHeader('Content-Type') ?? '').startsWith('application/json') ||
      !acceptsGzip(request.headers['accept-encoding'])
    )
      return payload;
    reply.header('Content-Encoding', 'gzip');
    const vary = reply.getHeader('Vary');
    reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    reply.removeHeader('Content-Length');
    return gzipAsync(payload);
  });
}

/** "gzip" listed without "q=0". */
function acceptsGzip(header: string | string[] | undefined): boolean {
  const codings = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase();
  return codings.split(',').some((coding) => {
    const [name, ...params] = coding.split(';').map((part) => part.trim());
    return (
      (name === 'gzip' || name === '*') &&
      !params.some((param) => /^q=0(\.0*)?$/.test(param.replace(/\s/g, '')))
    );
  });
}
