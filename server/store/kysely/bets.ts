/*
 * Keeps bets and their lines: it records them, lists them, sums them by draw and settles them. A
 * bet starts out pending and has its numbers in bet_lines, ordered by position. Settling goes by
 * draw: awaitingDraws finds draws with a result and a bet still pending, pendingOfDraw loads those
 * bets with their lines, and settle and markLineWins write the outcome. The fixed statements are
 * prepared at the top, while those with optional filters or id lists are built in the methods.
 */
import type {
  DrawFigures,
  AwaitingDraw,
  BetLineRow,
  BetOutcome,
  Bets,
  BetSelection,
  Draw,
  ListedBet,
  NewBet,
  PendingBet,
} from '../port/bets';
import { changedRows, prepared } from './prepared';
import type { Db } from './tables';

/**
 * An inner join, so each bet comes with its market's name and a bet without a market row would not
 * be listed.
 */
const listed = (db: Db) =>
  db
    .selectFrom('bets')
    .innerJoin('markets', 'markets.id', 'bets.market_id')
    .selectAll('bets')
    .select('markets.name as market_name');

// A statement for each selection rather than one with optional filters, so a user's read goes by
// the index on (user_id, id).
const allBets = prepared((db, limit: number) => listed(db).orderBy('bets.id', 'desc').limit(limit));
const betsOfUser = prepared((db, userId: number, limit: number) =>
  listed(db).where('bets.user_id', '=', userId).orderBy('bets.id', 'desc').limit(limit),
);
/**
 * Pages go by id rather than by offset, so bets placed in the meantime do not shift the next page.
 */
const betsOfUserBefore = prepared((db, userId: number, beforeId: number, limit: number) =>
  listed(db)
    .where('bets.user_id', '=', userId)
    .where('bets.id', '<', beforeId)
    .orderBy('bets.id', 'desc')
    .limit(limit),
);

const linesFrom = (db: Db) =>
  db
    .selectFrom('bets')
    .innerJoin('bet_lines', 'bet_lines.bet_id', 'bets.id')
    .select(['bet_lines.bet_id', 'bet_lines.number', 'bet_lines.amount_paise']);
/**
 * Both ends of the range are included. Ordering by bet and then by position keeps the lines of one
 * bet together and in the order they were placed.
 */
const linesOfRange = prepared((db, firstId: number, lastId: number) =>
  linesFrom(db)
    .where('bets.id', '>=', firstId)
    .where('bets.id', '<=', lastId)
    .orderBy('bets.id')
    .orderBy('bet_lines.position'),
);
/**
 * A range of ids can span other players' bets placed in between, so the user is a condition of its
 * own.
 */
const linesOfUserRange = prepared((db, userId: number, firstId: number, lastId: number) =>
  linesFrom(db)
    .where('bets.user_id', '=', userId)
    .where('bets.id', '>=', firstId)
    .where('bets.id', '<=', lastId)
    .orderBy('bets.id')
    .orderBy('bet_lines.position'),
);

/**
 * One row for each number staked on: 1000 and 500 paise on the same number in two bets come back
 * as 1500. Numbers without a stake are absent.
 */
const stakesSince = prepared(
  (db, userId: number, marketId: number, drawDate: string, sinceMs: number) =>
    db
      .selectFrom('bet_lines')
      .innerJoin('bets', 'bets.id', 'bet_lines.bet_id')
      .select((eb) => ['bet_lines.number', eb.fn.sum<number>('bet_lines.amount_paise').as('paise')])
      .where('bets.user_id', '=', userId)
      .where('bets.market_id', '=', marketId)
      .where('bets.draw_date', '=', drawDate)
      .where('bets.created_at_ms', '>=', sinceMs)
      .groupBy('bet_lines.number'),
);

/**
 * Shared by the full and the limited read so that both pick by the same conditions. The order by
 * id matters: with a limit it takes the oldest bets, and pendingOfDraw uses the first and last row
 * as a range.
 */
const pendingOf = (db: Db, marketId: number, drawDate: string) =>
  db
    .selectFrom('bets')
    .select(['id', 'user_id', 'play_type'])
    .where('market_id', '=', marketId)
    .where('draw_date', '=', drawDate)
    .where('status', '=', 'pending')
    .orderBy('id');
const pendingBets = prepared((db, marketId: number, drawDate: string) =>
  pendingOf(db, marketId, drawDate),
);
const pendingBetsUpTo = prepared((db, marketId: number, drawDate: string, limit: number) =>
  pendingOf(db, marketId, drawDate).limit(limit),
);
// The draw's pending bets from the first taken to the last are exactly those taken.
const pendingLines = prepared(
  (db, marketId: number, drawDate: string, firstId: number, lastId: number) =>
    db
      .selectFrom('bets')
      .innerJoin('bet_lines', 'bet_lines.bet_id', 'bets.id')
      .select(['bet_lines.id', 'bet_lines.bet_id', 'bet_lines.number', 'bet_lines.amount_paise'])
      .where('bets.market_id', '=', marketId)
      .where('bets.draw_date', '=', drawDate)
      .where('bets.status', '=', 'pending')
      .where('bets.id', '>=', firstId)
      .where('bets.id', '<=', lastId)
      .orderBy('bets.id')
      .orderBy('bet_lines.position'),
);

const insertBet = prepared(
  (
    db,
    user_id: number,
    market_id: number,
    draw_date: string,
    play_type: string,
    amount_paise: number,
    created_at_ms: number,
  ) =>
    db
      .insertInto('bets')
      .values({ user_id, market_id, draw_date, play_type, amount_paise, created_at_ms })
      .returning('id'),
);
const insertLine = prepared(
  (db, bet_id: number, position: number, number: string, amount_paise: number) =>
    db.insertInto('bet_lines').values({ bet_id, position, number, amount_paise }),
);

/**
 * The pending condition makes settling a one-time step: a bet that already has an outcome matches
 * no row and keeps it.
 */
const settleBet = prepared(
  (
    db,
    betId: number,
    status: BetOutcome['status'],
    winning_number: string,
    winning_amount_paise: number,
    settled_at_ms: number,
  ) =>
    db
      .updateTable('bets')
      .set({ status, winning_number, winning_amount_paise, settled_at_ms })
      .where('id', '=', betId)
      .where('status', '=', 'pending'),
);
const noLineWins = prepared((db, betId: number) =>
  db.updateTable('bet_lines').set({ win_paise: 0 }).where('bet_id', '=', betId),
);
const lineWin = prepared((db, lineId: number, winPaise: number) =>
  db.updateTable('bet_lines').set({ win_paise: winPaise }).where('id', '=', lineId),
);

export class BetsRepository implements Bets {
  constructor(private readonly db: Db) {}

  ofUserWithIds(userId: number, ids: readonly number[]): Promise<ListedBet[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return listed(this.db).where('bets.user_id', '=', userId).where('bets.id', 'in', ids).execute();
  }

  /**
   * Both dates are included, and a draw nobody bet on has no row.
   */
  async drawFigures(firstDate: string, lastDate: string): Promise<DrawFigures[]> {
    // The inner case counts 1 for a pending bet and 0 for others, so three bets with one pending
    // give 3 and 1. Bets without a winning amount count as 0, which keeps the payout sum a number
    // for a draw with none settled.
    const rows = await this.db
      .selectFrom('bets')
      .select((eb) => [
        'market_id',
        'draw_date',
        eb.fn.countAll<number>().as('bets'),
        eb.fn
          .sum<number>(eb.case().when('status', '=', 'pending').then(1).else(0).end())
          .as('pending'),
        eb.fn.sum<number>('amount_paise').as('stakes'),
        eb.fn.sum<number>(eb.fn.coalesce('winning_amount_paise', eb.lit(0))).as('payouts'),
      ])
      .where('draw_date', '>=', firstDate)
      .where('draw_date', '<=', lastDate)
      .groupBy(['market_id', 'draw_date'])
      .orderBy('draw_date')
      .orderBy('market_id')
      .execute();
    // Sums come back as text from some engines: every figure is read as a number.
    return rows.map((row) => ({
      marketId: row.market_id,
      drawDate: row.draw_date,
      bets: Number(row.bets),
      pendingBets: Number(row.pending),
      stakesPaise: Number(row.stakes),
      payoutsPaise: Number(row.payouts),
    }));
  }

  /**
   * Newest first in each branch. beforeId is looked at in the branches for one user.
   */
  async list({ userId, limit, beforeId }: BetSelection): Promise<ListedBet[]> {
    const { rows } =
      userId === undefined
        ? await allBets(this.db, limit)
        : beforeId === undefined
          ? await betsOfUser(this.db, userId, limit)
          : await betsOfUserBefore(this.db, userId, beforeId, limit);
    return rows;
  }

  async linesOf({
    userId,
    firstId,
    lastId,
  }: {
    userId?: number | undefined;
    firstId: number;
    lastId: number;
  }): Promise<BetLineRow[]> {
    // Without a user the range covers the bets of all players.
    const { rows } =
      userId === undefined
        ? await linesOfRange(this.db, firstId, lastId)
        : await linesOfUserRange(this.db, userId, firstId, lastId);
    return rows;
  }

  async stakesSince({
    userId,
    marketId,
    drawDate,
    sinceMs,
  }: Draw & { userId: number; sinceMs: number }) {
    // The sum may arrive as text, so it is made a number before a caller adds to it.
    const { rows } = await stakesSince(this.db, userId, marketId, drawDate, sinceMs);
    return rows.map((row) => ({ number: row.number, paise: Number(row.paise) }));
  }

  // From the declared results, each asked by the draw's index whether a bet still waits, so the
  // server's own look every few seconds reads a row a draw, not the whole bets table.
  awaitingDraws(filter: { marketId?: number; drawDate?: string }): Promise<AwaitingDraw[]> {
    // Asking with exists keeps one row for each result however many bets wait, where a join to the
    // bets would repeat the draw. With neither filter set, the waiting draws of all markets and
    // dates are given, oldest date first.
    return this.db
      .selectFrom('results')
      .innerJoin('markets', 'markets.id', 'results.market_id')
      .select([
        'results.market_id as marketId',
        'results.draw_date as drawDate',
        'markets.name as marketName',
        'results.result_value as result',
      ])
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('bets')
            .select('bets.id')
            .whereRef('bets.market_id', '=', 'results.market_id')
            .whereRef('bets.draw_date', '=', 'results.draw_date')
            .where('bets.status', '=', 'pending'),
        ),
      )
      .$if(filter.marketId !== undefined, (query) =>
        query.where('results.market_id', '=', filter.marketId!),
      )
      .$if(filter.drawDate !== undefined, (query) =>
        query.where('results.draw_date', '=', filter.drawDate!),
      )
      .orderBy('results.draw_date')
      .orderBy('results.market_id')
      .execute();
  }

  /**
   * True as soon as one bet of the draw is no longer pending, even while others still are.
   */
  async hasSettled({ marketId, drawDate }: Draw): Promise<boolean> {
    const row = await this.db
      .selectFrom('bets')
      .select('id')
      .where('market_id', '=', marketId)
      .where('draw_date', '=', drawDate)
      .where('status', '!=', 'pending')
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Two reads for the whole batch, one for the bets and one for their lines, rather than one for
   * each bet.
   */
  async pendingOfDraw({ marketId, drawDate }: Draw, limit: number | undefined) {
    const { rows: bets } =
      limit === undefined
        ? await pendingBets(this.db, marketId, drawDate)
        : await pendingBetsUpTo(this.db, marketId, drawDate, limit);
    const first = bets[0];
    const last = bets.at(-1);
    // With nothing pending there is no id range to ask for, so the lines are not read.
    if (!first || !last) return [];
    const { rows: lines } = await pendingLines(this.db, marketId, drawDate, first.id, last.id);
    // Each bet gets a new empty list that the loop below fills. The map keeps insertion order, so
    // the result stays in id order, and a bet without lines is still returned.
    const byBet = new Map<number, PendingBet>(bets.map((bet) => [bet.id, { ...bet, lines: [] }]));
    // The bet id serves only to find the bet and is left off the line itself. A line whose bet is
    // not in the map is passed over.
    for (const { bet_id, ...line } of lines) byBet.get(bet_id)?.lines.push(line);
    return [...byBet.values()];
  }

  async insert(bet: NewBet, lines: Array<{ number: string; amount_paise: number }>) {
    const { rows } = await insertBet(
      this.db,
      bet.user_id,
      bet.market_id,
      bet.draw_date,
      bet.play_type,
      bet.amount_paise,
      bet.created_at_ms,
    );
    // An insert that succeeds returns its one row, so the first row is there.
    const { id } = rows[0]!;
    // Positions count from 0 in the order given, which is the order the line reads sort by.
    for (const [position, line] of lines.entries())
      await insertLine(this.db, id, position, line.number, line.amount_paise);
    return id;
  }

  /**
   * Tells whether this call settled the bet; false means it was no longer pending or does not
   * exist. A caller can use that to pay out no more than once.
   */
  async settle(betId: number, outcome: BetOutcome): Promise<boolean> {
    const { status, winning_number, winning_amount_paise, settled_at_ms } = outcome;
    const settled = settleBet(
      this.db,
      betId,
      status,
      winning_number,
      winning_amount_paise,
      settled_at_ms,
    );
    // The id picks at most one bet, so the count is 1 or 0.
    return (await changedRows(settled)) === 1;
  }

  async markLineWins(betId: number, wins: Array<{ lineId: number; winPaise: number }>) {
    // Most lines win nothing: those take one statement, the few winners one each.
    await noLineWins(this.db, betId);
    for (const { lineId, winPaise } of wins) await lineWin(this.db, lineId, winPaise);
  }
}
