import type { AppContext } from '../context';
import type { MarketRow } from '../store/port/markets';
import type { Tx } from '../store/port/store';
import { refusal, notFound } from './refusal';
import { LAST_MINUTES, LAST_MINUTES_MAX_STAKE, type PlayType } from '../../rules/bets';
import { assertMay } from './accountStanding';
import { changeBalance } from './ledger';
import { drawDateFor, isTakingBets, secondsUntilClose } from './marketSchedule';
import { toPaise, toRupees } from './money';
import { answerOnce } from './requestReplies';
import { checkBetLimits } from './playLimits';

/** One line of a placement, its number already checked against the play type. */
export interface CheckedLine {
  number: string;
  amountRupees: number;
}

export interface PlaceBet {
  gameId: number;
  playType: PlayType;
  lines: CheckedLine[];
  /** Absent for a client that sends none. */
  requestId?: string | undefined;
}

export interface PlacedBet {
  betId: number;
  /** Closing balance in paise. */
  balancePaise: number;
  totalPaise: number;
}

const LAST_MINUTES_SECONDS = LAST_MINUTES * 60;

const rupees = (paise: number) => toRupees(paise).toFixed(2);

/** Stakes per number, summed over the lines (the same number may stand on several). */
function stakesByNumber(lines: CheckedLine[]): Map<string, number> {
  const stakes = new Map<string, number>();
  for (const line of lines)
    stakes.set(line.number, (stakes.get(line.number) ?? 0) + line.amountRupees);
  return stakes;
}

/**
 * In the last minutes before the close a number may carry at most the small stake, counting what the
 * user already put on it in those minutes, so splitting a stake over lines or bets does not get round it.
 * Runs with the user's row locked, so two placements at once cannot both count the same room.
 */
async function checkLastMinutes(
  tx: Tx,
  userId: number,
  market: MarketRow,
  drawDate: string,
  { lines, nowMs }: { lines: CheckedLine[]; nowMs: number },
): Promise<void> {
  const left = secondsUntilClose(market, nowMs);
  if (left <= 0 || left > LAST_MINUTES_SECONDS) return;
  const earlier = await tx.bets.stakesSince({
    userId,
    marketId: market.id,
    drawDate,
    sinceMs: Math.round(nowMs + (left - LAST_MINUTES_SECONDS) * 1000),
  });
  const already = new Map(earlier.map((row) => [row.number, toRupees(row.paise)]));
  for (const [number, stake] of stakesByNumber(lines)) {
    if (stake + (already.get(number) ?? 0) > LAST_MINUTES_MAX_STAKE)
      throw refusal('In the last 10 minutes, max ₹100 per number is allowed.');
  }
}

/** The market, held against a declaration until the placement commits. */
async function marketTakingBets(tx: Tx, gameId: number, nowMs: number): Promise<MarketRow> {
  const market = await tx.markets.lockShared(gameId);
  if (!market) throw refusal('Game not found. Please go back and select a game.');
  if (!isTakingBets(market, nowMs)) throw refusal(`Betting is closed for ${market.name} now.`);
  return market;
}

/**
 * Checks a placement and, in one transaction, stores the bet with its lines and takes its total
 * from the balance through the ledger. The user is the one the session has already proven.
 */
export async function placeBet(
  ctx: AppContext,
  userId: number,
  { gameId, playType, lines, requestId }: PlaceBet,
): Promise<PlacedBet> {
  const totalPaise = lines.reduce((sum, line) => sum + toPaise(line.amountRupees), 0);
  const nowMs = ctx.now();

  return ctx.store.transaction(async (tx) => {
    const lock = await tx.users.lockForMoney(userId);
    if (!lock) throw notFound('User not found');
    return answerOnce(tx, lock, { action: 'place_bet', requestId, nowMs }, async () => {
      await assertMay(tx, userId, 'bet', nowMs);
      const market = await marketTakingBets(tx, gameId, nowMs);
      const drawDate = drawDateFor(market, nowMs);
      // A result declared early must not turn the rest of the draw into sure wins.
      if (await tx.results.find(market.id, drawDate))
        throw refusal('Result already declared for this game');
      await checkLastMinutes(tx, userId, market, drawDate, { lines, nowMs });
      await checkBetLimits(tx, userId, { stakePaise: totalPaise, nowMs });

      if (lock.balancePaise < totalPaise) {
        throw refusal(
          `Insufficient balance! You have ₹${rupees(lock.balancePaise)} but need ₹${rupees(totalPaise)}`,
        );
      }

      const betId = await tx.bets.insert(
        {
          user_id: userId,
          market_id: market.id,
          draw_date: drawDate,
          play_type: playType,
          amount_paise: totalPaise,
          created_at_ms: nowMs,
        },
        lines.map((line) => ({ number: line.number, amount_paise: toPaise(line.amountRupees) })),
      );
      const balancePaise = await changeBalance(tx, {
        userId,
        amountPaise: -totalPaise,
        kind: 'bet',
        reference: `bet:${betId}`,
        atMs: nowMs,
      });
      return { betId, balancePaise, totalPaise };
    });
  });
}
