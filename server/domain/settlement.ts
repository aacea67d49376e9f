import { HARRAF } from '../../rules/bets';
import type { Draw } from '../store/port/bets';
import type { Reads, Tx } from '../store/port/store';
import { recordEvent } from './accountEvents';
import { changeBalance } from './ledger';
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

/**
 * Settles the draw's pending bets against its declared number, in the caller's transaction. A bet
 * is only ever taken from pending once, so a repeat, or a second process racing this one, finds
 * nothing left to settle and credits nothing.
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
  const outcome: DrawSettlement = {
    processedBets: 0,
    winners: 0,
    losers: 0,
    totalWinningsPaise: 0,
  };
  for (const bet of await tx.bets.pendingOfDraw(draw, limit)) {
    const wins = bet.lines.map((line) =>
      linePayoutPaise(bet.play_type, line.number, line.amount_paise, result, rates),
    );
    const winPaise = wins.reduce((sum, win) => sum + win, 0);
    const taken = await tx.bets.settle(bet.id, {
      status: winPaise > 0 ? 'won' : 'lost',
      winning_number: result,
      winning_amount_paise: winPaise,
      settled_at_ms: nowMs,
    });
    if (!taken) continue;
    const betOutcome = {
      bet_id: bet.id,
      market_id: draw.marketId,
      draw_date: draw.drawDate,
      result,
      stake_paise: bet.lines.reduce((sum, line) => sum + line.amount_paise, 0),
    };
    await tx.bets.markLineWins(
      bet.id,
      bet.lines.flatMap((line, index) =>
        wins[index]! > 0 ? [{ lineId: line.id, winPaise: wins[index]! }] : [],
      ),
    );
    if (winPaise > 0) {
      await changeBalance(tx, {
        userId: bet.user_id,
        amountPaise: winPaise,
        kind: 'win',
        reference: `win:${bet.id}`,
        atMs: nowMs,
      });
      await recordEvent(tx, {
        kind: 'bet_won',
        userId: bet.user_id,
        payload: { ...betOutcome, win_paise: winPaise },
        atMs: nowMs,
      });
      outcome.winners += 1;
      outcome.totalWinningsPaise += winPaise;
    } else {
      await recordEvent(tx, {
        kind: 'bet_lost',
        userId: bet.user_id,
        payload: betOutcome,
        atMs: nowMs,
      });
      outcome.losers += 1;
    }
    outcome.processedBets += 1;
  }
  return outcome;
}
