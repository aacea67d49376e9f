import type { FastifyReply, FastifyRequest } from 'fastify';
import type { OutgoingHttpHeaders } from 'node:http';
import { sessionHolds } from '../auth/sessions';
import type { AppContext } from '../context';
import { action, apiPath, type Script } from '../http/actions';
import { presentedToken } from '../http/authenticate';
import { ChatStreams } from '../http/chatStreams';
import { eventText } from '../http/userStreams';
import { fields, UserId } from '../http/wireFields';
import { streamEventOf } from './chatWire';

declare module 'fastify' {
  interface FastifyInstance {
    chatStreams: ChatStreams;
  }
}

const STREAM = { tokenInQuery: true } as const;

async function openStream(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
) {
  const token = presentedToken(request, STREAM);
  const streams = request.server.chatStreams;
  reply.hijack();
  const stream = reply.raw;
  stream.writeHead(200, {
    // The CORS headers set so far.
    ...(reply.getHeaders() as OutgoingHttpHeaders),
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-transform',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  await streams.add(userId, stream);
  streams.send(
    userId,
    stream,
    eventText({
      name: 'connected',
      data: { user_id: userId, time: new Date(ctx.now()).toISOString() },
    }),
  );
  const heartbeat = setInterval(async () => {
    // A stream outlives its request: once the user has signed out it ends, and reopening is refused.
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
}

/**
 * "api_chat_realtime.php": a server-sent event stream of one user's conversation. The platform's
 * stream client sends no headers, so the session token may come in the query here.
 */
export const apiChatRealtime: Script = {
  path: apiPath('api_chat_realtime.php'),
  prepare: (app, ctx) => {
    const { streamsPerUser, streamBufferBytes } = ctx.config.chatLimits;
    const streams = new ChatStreams(ctx.store, streamEventOf, {
      pollMs: ctx.config.chatPollMs,
      perUser: streamsPerUser,
      bufferBytes: streamBufferBytes,
    });
    app.decorate('chatStreams', streams);
    app.addHook('preClose', (done) => {
      streams.closeAll();
      done();
    });
  },
  actions: {
    '': action({
      method: 'GET',
      query: fields({ user_id: UserId }),
      signedIn: true,
      ...STREAM,
      answers: 'events',
      run: (request, ctx, reply) => openStream(ctx, request, reply, request.user),
    }),
  },
};
