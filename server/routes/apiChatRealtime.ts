/*
 * Serves one user's chat as a server-sent event stream. `prepare` builds a single `ChatStreams`
 * for the app and hangs it on the Fastify instance; each GET then takes it from `request.server`
 * and hands its reply to `holdEventStream`. `prepare` has to run before the first request, or
 * `openStream` finds no streams to join.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { action, apiPath, type Script } from '../http/actions';
import { ChatStreams } from '../http/chatStreams';
import {
  EVENT_STREAM,
  holdEventStream,
  closeWithServer,
  streamBounds,
} from '../http/eventStreamReply';
import { eventText } from '../http/userStreams';
import { fields, UserId } from '../http/wireFields';
import { streamEventOf } from './chatWire';

/**
 * Gives the property its type only; the value comes from `app.decorate` in `prepare`, under the
 * same name.
 */
declare module 'fastify' {
  interface FastifyInstance {
    chatStreams: ChatStreams;
  }
}

function openStream(ctx: AppContext, request: FastifyRequest, reply: FastifyReply, userId: number) {
  const streams = request.server.chatStreams;
  return holdEventStream(ctx, request, reply, {
    userId,
    streams,
    open: async (stream) => {
      // Joining comes first and is awaited, so a failed `add` sends no `connected` event.
      await streams.add(userId, stream);
      const connected = { user_id: userId, time: new Date(ctx.now()).toISOString() };
      streams.send(userId, stream, eventText({ name: 'connected', data: connected }));
    },
  });
}

/**
 * "api_chat_realtime.php": a server-sent event stream of one user's conversation. The platform's
 * stream client sends no headers, so the session token may come in the query here.
 */
export const apiChatRealtime: Script = {
  path: apiPath('api_chat_realtime.php'),
  prepare: (app, ctx) => {
    const streams = new ChatStreams(ctx.store, streamEventOf, streamBounds(ctx), ctx.now);
    app.decorate('chatStreams', streams);
    closeWithServer(app, streams);
  },
  actions: {
    '': action({
      method: 'GET',
      query: fields({ user_id: UserId }),
      signedIn: true,
      ...EVENT_STREAM,
      answers: 'events',
      run: (request, ctx, reply) => openStream(ctx, request, reply, request.user),
    }),
  },
};
