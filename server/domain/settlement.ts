import { HARRAF } from '../../rules/bets';
import type { Draw, PendingBet } from '../store/port/bets';
import type { Reads, Tx } from '../store/port/store';
import { recordEvents, type SomeNewAccountEvent } from './accountEvents';
import { creditMany } from './creditMany';
import type { PayoutRates } from './payoutRates';

/**
 * Settling a draw: once its result is declared, every pending bet of that market and draw date is
 * marked won or lost against the declared number, and each win is credited in the same transaction.
 */

/** What one line pays against a declared two-digit result, in paise (0 when it loses). */
export function linePayoutPaise(
  playType: string,
  number: string,
  stakePaise: number,
  result: string,
  rates: PayoutRates,
): number {
  if (playType === 'harraf') {
    const match = HARRAF.exec(number);
    if (!match) return 0;
    // Andar bets on the tens digit, Bahar on the units digit.
    const drawnDigit = match[1] === 'A' ? result[0] : result[1];
    return match[2] === drawnDigit ? Math.round(stakePaise * rates.harraf) : 0;
  }
  return number === result ? Math.round(stakePaise * rates.jodi) : 0;
}

export const declaredResult = async (reads: Reads, { marketId, drawDate }: Draw) =>
  (await reads.results.find(marketId, drawDate))?.result_value;

export interface DrawSettlement {
  processedBets: number;
  winners: number;
  losers: number;
  totalWinningsPaise: number;
}

/** A pending bet judged against the declared number: what each line and the whole bet won. */
interface JudgedBet {
  bet: PendingBet;
  lineWins: Array<{ lineId: number; winPaise: number }>;
  winPaise: number;
  stakePaise: number;
}

function judged(bet: PendingBet, result: string, rates: PayoutRates): JudgedBet {
  const lineWins = bet.lines.flatMap((line) => {
    const winPaise = linePayoutPaise(bet.play_type, line.number, line.amount_paise, result, rates);
    return winPaise > 0 ? [{ lineId: line.id, winPaise }] : [];
  });
  return {
    bet,
    lineWins,
    winPaise: lineWins.reduce((sum, line) => sum + line.winPaise, 0),
    stakePaise: bet.lines.reduce((sum, line) => sum + line.amount_paise, 0),
  };
}

/**
 * Settles the draw's pending bets against its declared number, in the caller's transaction, with a
 * few set-wide writes rather than several a bet. A bet is only ever taken from pending once, so a
 * repeat, or a second process racing this one, finds nothing left to settle and credits nothing.
 */
export async function settleDraw(
  tx: Tx,
  draw: Draw,
  {
    result,
    rates,
    nowMs,
    limit,
  }: { result: string; rates: PayoutRates; nowMs: number; limit?: number },
): Promise<DrawSettlement> {
  const judgedBets = (await tx.bets.pendingOfDraw(draw, limit)).map((bet) =>
    judged(bet, result, rates),
  );
  const takenIds = new Set(
    await tx.bets.settleAll(
      judgedBets.map(({ bet, winPaise }) => ({ betId: bet.id, winPaise })),
      { winning_number: result, settled_at_ms: nowMs },
    ),
  );
  const taken = judgedBets.filter(({ bet }) => takenIds.has(bet.id));
  await tx.bets.markLineWins(
    taken.map(({ bet }) => bet.id),
    taken.flatMap(({ lineWins }) => lineWins),
  );
  const won = taken.filter(({ winPaise }) => winPaise > 0);
  const credited = await creditMany(
    tx,
    won.map(({ bet, winPaise }) => ({
      userId: bet.user_id,
      amountPaise: winPaise,
      kind: 'win',
      reference: `win:${bet.id}`,
      atMs: nowMs,
    })),
  );
  const balanceChanges = new Map(won.map(({ bet }, index) => [bet.id, credited[index]!]));
  // Each bet's events as settling it alone wrote them, in bet order: a win's balance change, then
  // its outcome.
  await recordEvents(
    tx,
    taken.flatMap(({ bet, winPaise, stakePaise }): SomeNewAccountEvent[] => {
      const betOutcome = {
        bet_id: bet.id,
        market_id: draw.marketId,
        draw_date: draw.drawDate,
        result,
        stake_paise: stakePaise,
      };
      const balanceChange = balanceChanges.get(bet.id);
      return balanceChange
        ? [
            balanceChange,
            {
              kind: 'bet_won',
              userId: bet.user_id,
              payload: { ...betOutcome, win_paise: winPaise },
              atMs: nowMs,
            },
          ]
        : [{ kind: 'bet_lost', userId: bet.user_id, payload: betOutcome, atMs: nowMs }];
    }),
  );
  return {
    processedBets: taken.length,
    winners: won.length,
    losers: taken.length - won.length,
    totalWinningsPaise: won.reduce((sum, { winPaise }) => sum + winPaise, 0),
  };
}
