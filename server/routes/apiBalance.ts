/*
 * Answers a signed-in player's balance request, turning the stored amount into rupees.
 */
import type { AppContext } from '../context';
import { toRupees } from '../domain/money';
import { notFound } from '../domain/refusal';
import { action, apiPath, type Script } from '../http/actions';
import { fields, UserId } from '../http/wireFields';

async function checkBalance(ctx: AppContext, userId: number) {
  const balance = await ctx.store.users.balanceOf(userId);
  // Compares with undefined because a balance of 0 is valid and must be returned.
  if (balance === undefined) throw notFound('User not found');
  return { success: true, balance: toRupees(balance) };
}

/** "api_balance.php": the balance a placement is checked against. */
export const apiBalance: Script = {
  path: apiPath('api_balance.php'),
  actions: {
    check_balance: action({
      method: 'POST',
      body: fields({ user_id: UserId }),
      signedIn: true,
      // The id comes from the session's user, not from the user_id in the body.
      run: (request, ctx) => checkBalance(ctx, request.user),
    }),
  },
};
