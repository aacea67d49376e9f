import type { AppContext } from '../context';
import { refusal, notFound } from './refusal';
import { LAST_MINUTES, LAST_MINUTES_MAX_STAKE, type PlayType } from '../../rules/bets';
import { utcTimestamp } from '../../rules/istClock';
import { balanceOf, changeBalance } from './ledger';
import { drawDateFor, isTakingBets, secondsUntilClose, type MarketRow } from './marketSchedule';
import { findMarket } from './markets';
import { prepared } from '../db/statements';
import { findResult } from './results';
import { toPaise, toRupees } from './money';
import { answerOnce } from './requestReplies';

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
 */
function checkLastMinutes(
  ctx: AppContext,
  userId: number,
  market: MarketRow,
  drawDate: string,
  lines: CheckedLine[],
): void {
  const now = ctx.now();
  const left = secondsUntilClose(market, now);
  if (left <= 0 || left > LAST_MINUTES_SECONDS) return;
  const windowStart = utcTimestamp(now + (left - LAST_MINUTES_SECONDS) * 1000);
  const earlier = ctx.db
    .prepare(
      `SELECT bet_lines.number AS number, SUM(bet_lines.amount_paise) AS paise
       FROM bet_lines JOIN bets ON bets.id = bet_lines.bet_id
       WHERE bets.user_id = ? AND bets.market_id = ? AND bets.draw_date = ? AND bets.created_at >= ?
       GROUP BY bet_lines.number`,
    )
    .all(userId, market.id, drawDate, windowStart) as Array<{ number: string; paise: number }>;
  const already = new Map(earlier.map((row) => [row.number, toRupees(row.paise)]));
  for (const [number, stake] of stakesByNumber(lines)) {
    if (stake + (already.get(number) ?? 0) > LAST_MINUTES_MAX_STAKE)
      throw refusal('In the last 10 minutes, max ₹100 per number is allowed.');
  }
}

function marketTakingBets(ctx: AppContext, gameId: number): MarketRow {
  const market = findMarket(ctx.db, gameId);
  if (!market) throw refusal('Game not found. Please go back and select a game.');
  if (!isTakingBets(market, ctx.now())) throw refusal(`Betting is closed for ${market.name} now.`);
  return market;
}

/**
 * Checks a placement and, in one transaction, stores the bet with its lines and takes its total
 * from the balance through the ledger. The user is the one the session has already proven.
 */
export function placeBet(
  ctx: AppContext,
  userId: number,
  { gameId, playType, lines, requestId }: PlaceBet,
): PlacedBet {
  const totalPaise = lines.reduce((sum, line) => sum + toPaise(line.amountRupees), 0);

  const { db } = ctx;
  return db
    .transaction(() =>
      answerOnce(
        db,
        { userId, action: 'place_bet', requestId, nowMs: ctx.now() },
        (): PlacedBet => {
          const market = marketTakingBets(ctx, gameId);
          const drawDate = drawDateFor(market, ctx.now());
          // A result declared early must not turn the rest of the draw into sure wins.
          if (findResult(db, market.id, drawDate))
            throw refusal('Result already declared for this game');
          checkLastMinutes(ctx, userId, market, drawDate, lines);

          const balance = balanceOf(db, userId);
          if (balance === undefined) throw notFound('User not found');
          if (balance < totalPaise) {
            throw refusal(
              `Insufficient balance! You have ₹${rupees(balance)} but need ₹${rupees(totalPaise)}`,
            );
          }

          const { id: betId } = prepared(
            db,
            `INSERT INTO bets (user_id, market_id, draw_date, play_type, session, status, amount_paise, created_at)
           VALUES (?, ?, ?, ?, 'OPEN', 'pending', ?, ?) RETURNING id`,
          ).get(userId, market.id, drawDate, playType, totalPaise, utcTimestamp(ctx.now())) as {
            id: number;
          };
          const insertLine = prepared(
            db,
            'INSERT INTO bet_lines (bet_id, position, number, amount_paise) VALUES (?, ?, ?, ?)',
          );
          lines.forEach((line, position) =>
            insertLine.run(betId, position, line.number, toPaise(line.amountRupees)),
          );
          const balancePaise = changeBalance(db, {
            userId,
            amountPaise: -totalPaise,
            kind: 'bet',
            reference: `bet:${betId}`,
          });
          return { betId, balancePaise, totalPaise };
        },
      ),
    )
    .immediate();
}
