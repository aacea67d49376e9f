import type { FastifyReply } from 'fastify';
import type { OutgoingHttpHeaders } from 'node:http';

/**
 * Takes the reply over as a server-sent event stream, keeping the headers set so far (CORS, the
 * security headers); gives the raw stream to write events to.
 */
export function openEventStream(reply: FastifyReply) {
  reply.hijack();
  const stream = reply.raw;
  stream.writeHead(200, {
    ...(reply.getHeaders() as OutgoingHttpHeaders),
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-transform',
    Connection: 'keep-alive',
    // Proxies pass each event on at once instead of holding them in a buffer.
    'X-Accel-Buffering': 'no',
  });
  return stream;
}
