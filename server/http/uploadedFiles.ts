import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { SCREENSHOT_FOLDER } from './screenshotUpload';

const PREFIX = '/backend/uploads/';

/** The server names every public upload itself: payment QR codes, releases and their manifest. */
const TYPES: Record<string, string> = {
  png: 'image/png',
  apk: 'application/vnd.android.package-archive',
  json: 'application/json; charset=utf-8',
};

const typeOf = (name: string) => TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream';

/**
 * Files of the uploads area under /backend/uploads/, from whichever store keeps them, so every
 * server process serves the same ones. Deposit screenshots are the users' payment records: the
 * operator reads them through the admin line only, never over HTTP.
 */
export function registerUploads(app: FastifyInstance, ctx: AppContext): void {
  app.get(`${PREFIX}*`, async (request: FastifyRequest, reply: FastifyReply) => {
    const name = (request.params as { '*': string })['*'];
    const stored =
      name.split('/')[0] === SCREENSHOT_FOLDER ? undefined : await ctx.files.find('uploads', name);
    if (!stored) return reply.status(404).send({ success: false, error: 'Not found' });
    const etag = `W/"${stored.size.toString(16)}-${Math.floor(stored.modifiedMs).toString(16)}"`;
    reply
      .header('Cache-Control', 'public, max-age=0')
      .header('Last-Modified', new Date(stored.modifiedMs).toUTCString())
      .header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.status(304).send();
    return reply.type(typeOf(name)).header('Content-Length', stored.size).send(stored.open());
  });
}
