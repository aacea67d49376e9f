import { AdminError, readCommandLine, type AdminCommand } from '../command';
import type { AppContext } from '../../context';
import { adjustBalance, InsufficientBalanceError } from '../../domain/ledger';
import type { LedgerKind } from '../../store/port/ledger';
import { toPaise, toRupees } from '../../domain/money';
import { existingUser } from './users';

const MAX_POINTS = 10_000_000;

/** Points as the operator types them: a positive amount with at most two decimals. */
function readPoints(text: string | undefined): number {
  if (text === undefined || !/^\d+(\.\d{1,2})?$/.test(text))
    throw new AdminError('points must be a positive amount such as 500 or 99.50');
  const points = Number(text);
  if (points <= 0 || points > MAX_POINTS)
    throw new AdminError(`points must be more than 0 and at most ${MAX_POINTS}`);
  return points;
}

function adjust(kind: LedgerKind, sign: 1 | -1) {
  return async (args: string[], ctx: AppContext, out: (line: string) => void) => {
    const { positional } = readCommandLine(args);
    if (positional.length !== 2) throw new AdminError('expected a user and an amount of points');
    const [userKey = '', pointsText] = positional;
    const user = await existingUser(ctx, userKey);
    const points = readPoints(pointsText);
    let closing: number;
    try {
      closing = await adjustBalance(ctx.store, {
        userId: user.id,
        amountPaise: sign * toPaise(points),
        kind,
        reference: `admin:${ctx.now()}`,
        atMs: ctx.now(),
      });
    } catch (error) {
      if (error instanceof InsufficientBalanceError)
        throw new AdminError(
          `user ${user.id} has only ₹${toRupees(user.balance_paise)}, cannot debit ₹${points}`,
        );
      throw error;
    }
    const verb = sign > 0 ? 'Credited' : 'Debited';
    out(
      `${verb} ₹${points} ${sign > 0 ? 'to' : 'from'} user ${user.id} (${user.mobile}). Balance: ₹${toRupees(closing)}`,
    );
  };
}

export const creditCommand: AdminCommand = {
  name: 'credit',
  usage: '<user id or mobile> <points>',
  summary: 'Add points to a wallet',
  run: adjust('admin_credit', 1),
};

export const debitCommand: AdminCommand = {
  name: 'debit',
  usage: '<user id or mobile> <points>',
  summary: 'Take points from a wallet (never below 0)',
  run: adjust('admin_debit', -1),
};
