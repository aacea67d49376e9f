/*
 * Answers the console's dashboard with the figures of one IST day. The day's draws and the money
 * approved within it are read together, added up in paise, and turned into rupees as the reply is
 * built. The queue counts beside them are not tied to the day asked for: they tell what waits when
 * the request is made, even when an older date is shown.
 */
import type { AppContext } from '../../context';
import { drawsOfDate, type DrawState } from '../../domain/drawBoard';
import { toRupees } from '../../domain/money';
import { consoleAction, consolePath, type Script } from '../../http/actions';
import { fields, optionalDate } from '../../http/wireFields';
import { addDays, istDateStartMs, istMoment } from '../../../rules/istClock';
import { wireDraw } from './drawWire';

interface Sums {
  bets: number;
  stakesPaise: number;
  payoutsPaise: number;
}

/**
 * Net goes below zero when more was paid out than staked: 50,000 paise in and 80,000 out leaves
 * -30,000. The subtraction is done in paise, before the conversion.
 */
const figures = ({ bets, stakesPaise, payoutsPaise }: Sums) => ({
  bets,
  stakes: toRupees(stakesPaise),
  payouts: toRupees(payoutsPaise),
  net: toRupees(stakesPaise - payoutsPaise),
});

/**
 * The zero start value is what a day without draws returns; reduce on an empty array would throw
 * without it.
 */
const summed = (draws: DrawState[]): Sums =>
  draws.reduce(
    (sum, { figures: own }) => ({
      bets: sum.bets + own.bets,
      stakesPaise: sum.stakesPaise + own.stakesPaise,
      payoutsPaise: sum.payoutsPaise + own.payoutsPaise,
    }),
    { bets: 0, stakesPaise: 0, payoutsPaise: 0 },
  );

/**
 * A day in IST: money in (deposits approved that day), money out (withdrawals paid that day), the
 * stakes and payouts of the day's draws, in all, per market and per draw, and what waits.
 */
async function today(ctx: AppContext, asked: string | undefined) {
  const { store } = ctx;
  // An empty date falls back to the current IST day just as a missing one does, which `??` would
  // not do.
  const day = asked || istMoment(ctx.now()).date;
  const from = istDateStartMs(day);
  const until = istDateStartMs(addDays(day, 1));
  // None of these reads needs another's result, so they run side by side; if one fails, the whole
  // reply fails.
  const [draws, moneyIn, moneyOut, pendingDeposits, pendingWithdrawals, conversations] =
    await Promise.all([
      drawsOfDate(store, day),
      store.deposits.approvedBetween(from, until),
      store.withdrawals.approvedBetween(from, until),
      store.deposits.pendingCount(),
      store.withdrawals.pendingCount(),
      store.chat.summaries(),
    ]);
  return {
    success: true,
    date: day,
    totals: {
      ...figures(summed(draws)),
      money_in: toRupees(moneyIn.paise),
      money_out: toRupees(moneyOut.paise),
    },
    // One draw per market and date, so a market's figures are its draw's.
    markets: draws.map((draw) => ({
      market_id: draw.market.id,
      market_name: draw.market.name,
      ...figures(draw.figures),
    })),
    draws: draws.map((draw) => wireDraw(draw, ctx.now())),
    queues: {
      pending_deposits: pendingDeposits,
      pending_withdrawals: pendingWithdrawals,
      unread_chats: conversations.filter((conversation) => conversation.unread > 0).length,
    },
  };
}

export const consoleDashboard: Script = {
  path: consolePath('dashboard'),
  unknownAction: 'named',
  actions: {
    today: consoleAction({
      method: 'GET',
      query: fields({ date: optionalDate() }),
      roles: 'every',
      run: (request, ctx) => today(ctx, request.input.date),
    }),
  },
};
