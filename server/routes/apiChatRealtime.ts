import type { OutgoingHttpHeaders } from 'node:http';
import { presentedToken, requireUser, sessionHolds } from '../auth/sessions';
import { ChatStreams, eventText } from '../http/chatStreams';
import { queryFields } from '../http/input';
import { streamEventOf } from './chatWire';
import { apiPath, type RouteModule } from './routeModule';

/**
 * "api_chat_realtime.php": a server-sent event stream of one user's conversation. The platform's
 * stream client sends no headers, so the session token may come in the query here.
 */
export const apiChatRealtime: RouteModule = (app, ctx) => {
  const { streamsPerUser, streamBufferBytes } = ctx.config.chatLimits;
  const streams = new ChatStreams(ctx.db, streamEventOf, {
    pollMs: ctx.config.chatPollMs,
    perUser: streamsPerUser,
    bufferBytes: streamBufferBytes,
  });
  app.addHook('preClose', (done) => {
    streams.closeAll();
    done();
  });

  app.get(apiPath('api_chat_realtime.php'), async (request, reply) => {
    const options = { tokenInQuery: true };
    const userId = requireUser(ctx, request, queryFields(request).user_id, options);
    const token = presentedToken(request, options);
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
    streams.add(userId, stream);
    streams.send(
      userId,
      stream,
      eventText({
        name: 'connected',
        data: { user_id: userId, time: new Date(ctx.now()).toISOString() },
      }),
    );
    const heartbeat = setInterval(() => {
      // A stream outlives its request: once the user has signed out it ends, and reopening is refused.
      if (!sessionHolds(ctx, token, userId)) {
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
  });
};
