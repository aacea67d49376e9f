import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { sessionHolds } from '../auth/sessions';
import type { AppContext } from '../context';
import { presentedToken } from './authenticate';
import { eventText } from './userStreams';

/** An event stream's action: the platform's stream client sends no headers, so the token may come in the query. */
export const EVENT_STREAM = { tokenInQuery: true } as const;

/** What keeps a user's open streams of one kind. */
interface StreamHolder {
  send(userId: number, stream: ServerResponse, text: string): void;
  remove(userId: number, stream: ServerResponse): void;
  closeAll(): void;
}

/** The bounds every kind of stream keeps, from the settings: how often it looks, how much it holds. */
export const streamBounds = ({ config }: AppContext) => ({
  pollMs: config.chatPollMs,
  perUser: config.chatLimits.streamsPerUser,
  bufferBytes: config.chatLimits.streamBufferBytes,
});

/** Ends a kind's streams as the server closes, so it need not wait for their clients. */
export function closeWithServer(app: FastifyInstance, streams: StreamHolder): void {
  app.addHook('preClose', (done) => {
    streams.closeAll();
    done();
  });
}

interface HeldStream {
  userId: number;
  streams: StreamHolder;
  /** Registers the stream with its holder, which greets the client and tells what it must. */
  open(stream: ServerResponse): Promise<void>;
}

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

/**
 * Answers the request with a server-sent event stream that outlives it: the stream says it is alive
 * now and then, and ends when the client goes or the session does.
 */
export async function holdEventStream(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  held: HeldStream,
): Promise<void> {
  const { userId, streams } = held;
  // The session the stream was opened with; once it has ended, so does the stream.
  const token = presentedToken(request, EVENT_STREAM);
  const stream = openEventStream(reply);
  const heartbeat = setInterval(async () => {
    // Once the user has signed out the stream ends, and reopening is refused.
    if (!(await sessionHolds(ctx, token, userId))) {
      stream.end();
      return;
    }
    streams.send(
      userId,
      stream,
      eventText({ name: 'heartbeat', data: { time: new Date(ctx.now()).toISOString() } }),
    );
  }, ctx.config.chatHeartbeatMs);
  request.raw.on('close', () => {
    clearInterval(heartbeat);
    streams.remove(userId, stream);
  });
  await held.open(stream);
  // A client that left while the stream was being registered is not kept.
  if (request.raw.destroyed) streams.remove(userId, stream);
}
