import type { AppContext } from '../../context';
import { consoleAction, consolePath, type Script } from '../../http/actions';
import { fields, optionalWholeNumber, text } from '../../http/wireFields';
import { LARGEST_PAGE, userSummary } from './consoleWire';

const READERS = ['cashier', 'support'] as const;

const SearchQuery = fields({
  q: text({ maxLength: 50 }),
  limit: optionalWholeNumber({ min: 1, max: LARGEST_PAGE }),
});

async function search(ctx: AppContext, q: string, limit = 50) {
  const users = await ctx.store.users.search(q.trim(), limit);
  return { success: true, users: users.map(userSummary) };
}

/** The players' accounts as the console reads and manages them. */
export const consoleUsers: Script = {
  path: consolePath('users'),
  unknownAction: 'named',
  actions: {
    search: consoleAction({
      method: 'GET',
      query: SearchQuery,
      roles: READERS,
      run: (request, ctx) => search(ctx, request.input.q, request.input.limit),
    }),
  },
};
