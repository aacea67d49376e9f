import { requireUser } from '../auth/sessions';
import { toRupees } from '../domain/money';
import { badRequest, notFound } from '../domain/refusal';
import { jsonBody, readAction } from '../http/input';
import { apiPath, type RouteModule } from './routeModule';

/** "api_balance.php": the balance a placement is checked against. */
export const apiBalance: RouteModule = (app, ctx) => {
  app.post(apiPath('api_balance.php'), async (request) => {
    const action = readAction(request);
    if (action !== 'check_balance') throw badRequest('Unknown action. Use check_balance.');
    const userId = await requireUser(ctx, request, jsonBody(request).user_id);
    const balance = await ctx.store.users.balanceOf(userId);
    if (balance === undefined) throw notFound('User not found');
    return { success: true, balance: toRupees(balance) };
  });
};
