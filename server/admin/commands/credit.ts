/*
 * Changes a wallet balance by hand through the ledger. One factory builds both commands, which
 * differ only in ledger kind and sign: it parses the line, finds the user, reads the amount, and
 * hands a signed paise amount to `adjustBalance`. The closing balance that comes back is what the
 * operator sees. Errors meant for the operator leave as `AdminError`.
 */
import {
  actOf,
  AdminError,
  readCommandLine,
  readReason,
  type AdminCommand,
  type AdminContext,
} from '../command';
import { adjustBalance, InsufficientBalanceError } from '../../domain/ledger';
import type { LedgerKind } from '../../store/port/ledger';
import { toPaise, toRupees } from '../../domain/money';
import { existingUser } from './users';

/**
 * In rupees and per command; the limit itself is accepted.
 */
const MAX_POINTS = 10_000_000;

/** Points as the operator types them: a positive amount with at most two decimals. */
function readPoints(text: string | undefined): number {
  // Digits are required on both sides of a point, so "-5", "1e3", ".5" and "1.005" fail here. "0"
  // passes the pattern and is refused by the range check below.
  if (text === undefined || !/^\d+(\.\d{1,2})?$/.test(text))
    throw new AdminError('points must be a positive amount such as 500 or 99.50');
  const points = Number(text);
  if (points <= 0 || points > MAX_POINTS)
    throw new AdminError(`points must be more than 0 and at most ${MAX_POINTS}`);
  return points;
}

function adjust(kind: LedgerKind, sign: 1 | -1) {
  return async (args: string[], ctx: AdminContext, out: (line: string) => void) => {
    const { positional, options } = readCommandLine(args, { reason: 'text' });
    if (positional.length !== 2) throw new AdminError('expected a user and an amount of points');
    const [userKey = '', pointsText] = positional;
    const user = await existingUser(ctx, userKey);
    const points = readPoints(pointsText);
    const reason = readReason(options.reason);
    let closing: number;
    try {
      // Points are positive up to here and the sign is applied to the paise, so a debit of 250 is
      // sent as -25000.
      closing = await adjustBalance(
        ctx.store,
        {
          userId: user.id,
          amountPaise: sign * toPaise(points),
          kind,
          reference: `admin:${ctx.now()}`,
          atMs: ctx.now(),
        },
        actOf(ctx, reason),
      );
    } catch (error) {
      // A shortage of balance is an answer for the operator; other failures pass through
      // unchanged.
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
  usage: '<user id or mobile> <points> [--reason <text>]',
  summary: 'Add points to a wallet, with the reason for it when given',
  run: adjust('admin_credit', 1),
};

export const debitCommand: AdminCommand = {
  name: 'debit',
  usage: '<user id or mobile> <points> [--reason <text>]',
  summary: 'Take points from a wallet (never below 0), with the reason for it when given',
  run: adjust('admin_debit', -1),
};
