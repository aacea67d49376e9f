import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { badRequest } from '../domain/refusal';
import { AccountStreams } from '../http/accountStreams';
import { action, apiPath, type Script } from '../http/actions';
import {
  EVENT_STREAM,
  holdEventStream,
  closeWithServer,
  streamBounds,
} from '../http/eventStreamReply';
import { fields, optionalWholeNumber, UserId } from '../http/wireFields';
import { accountEventOnWire } from './accountEventWire';

declare module 'fastify' {
  interface FastifyInstance {
    accountStreams: AccountStreams;
  }
}

/** Past this many missed events a stream that comes back starts afresh, and the app reads again. */
const REPLAY_MOST = 500;

/**
 * The last event the client saw: the platform's own reconnection sends it as `Last-Event-ID`,
 * newer than the query's, which the app sets when it opens the stream again itself.
 */
function lastSeenId(request: FastifyRequest, fromQuery: number | null | undefined) {
  const header = request.headers['last-event-id'];
  if (header === undefined) return fromQuery ?? undefined;
  if (typeof header !== 'string' || !/^\d{1,15}$/.test(header))
    throw badRequest('Last-Event-ID must be a whole number');
  return Number(header);
}

function openStream(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
  lastSeen: number | undefined,
) {
  const streams = request.server.accountStreams;
  return holdEventStream(ctx, request, reply, {
    userId,
    streams,
    open: async (stream) => void (await streams.add(userId, stream, lastSeen)),
  });
}

/**
 * "api_account_events.php": a server-sent event stream of what changes one player's money and
 * inbox, one per signed-in app. Like the chat's, it takes the session token in the query.
 */
export const apiAccountEvents: Script = {
  path: apiPath('api_account_events.php'),
  prepare: (app, ctx) => {
    const streams = new AccountStreams(
      ctx.store,
      accountEventOnWire,
      { ...streamBounds(ctx), replayMost: REPLAY_MOST },
      (error) => app.log.error({ err: error }, 'Reading the account events failed'),
    );
    app.decorate('accountStreams', streams);
    closeWithServer(app, streams);
  },
  actions: {
    '': action({
      method: 'GET',
      query: fields({ user_id: UserId, last_event_id: optionalWholeNumber() }),
      signedIn: true,
      ...EVENT_STREAM,
      answers: 'events',
      run: async (request, ctx, reply) => {
        const lastSeen = lastSeenId(request, request.input.last_event_id);
        await openStream(ctx, request, reply, request.user, lastSeen);
      },
    }),
  },
};
