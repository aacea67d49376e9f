import type {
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
import type { Db } from './tables';

export class BetsRepository implements Bets {
  constructor(private readonly db: Db) {}

  // A statement for each selection rather than one with optional filters, so a user's read goes by
  // the index on (user_id, id).
  list({ userId, limit, beforeId }: BetSelection): Promise<ListedBet[]> {
    return this.db
      .selectFrom('bets')
      .innerJoin('markets', 'markets.id', 'bets.market_id')
      .selectAll('bets')
      .select('markets.name as market_name')
      .$if(userId !== undefined, (query) => query.where('bets.user_id', '=', userId!))
      .$if(beforeId !== undefined, (query) => query.where('bets.id', '<', beforeId!))
      .orderBy('bets.id', 'desc')
      .limit(limit)
      .execute();
  }

  linesOf({
    userId,
    firstId,
    lastId,
  }: {
    userId?: number | undefined;
    firstId: number;
    lastId: number;
  }): Promise<BetLineRow[]> {
    return this.db
      .selectFrom('bets')
      .innerJoin('bet_lines', 'bet_lines.bet_id', 'bets.id')
      .select(['bet_lines.bet_id', 'bet_lines.number', 'bet_lines.amount_paise'])
      .$if(userId !== undefined, (query) => query.where('bets.user_id', '=', userId!))
      .where('bets.id', '>=', firstId)
      .where('bets.id', '<=', lastId)
      .orderBy('bets.id')
      .orderBy('bet_lines.position')
      .execute();
  }

  async stakesSince({
    userId,
    marketId,
    drawDate,
    sinceMs,
  }: Draw & { userId: number; sinceMs: number }) {
    const rows = await this.db
      .selectFrom('bet_lines')
      .innerJoin('bets', 'bets.id', 'bet_lines.bet_id')
      .select((eb) => ['bet_lines.number', eb.fn.sum<number>('bet_lines.amount_paise').as('paise')])
      .where('bets.user_id', '=', userId)
      .where('bets.market_id', '=', marketId)
      .where('bets.draw_date', '=', drawDate)
      .where('bets.created_at_ms', '>=', sinceMs)
      .groupBy('bet_lines.number')
      .execute();
    return rows.map((row) => ({ number: row.number, paise: Number(row.paise) }));
  }

  awaitingDraws(filter: { marketId?: number; drawDate?: string }): Promise<AwaitingDraw[]> {
    return this.db
      .selectFrom('bets')
      .innerJoin('results', (join) =>
        join
          .onRef('results.market_id', '=', 'bets.market_id')
          .onRef('results.draw_date', '=', 'bets.draw_date'),
      )
      .innerJoin('markets', 'markets.id', 'bets.market_id')
      .select([
        'bets.market_id as marketId',
        'bets.draw_date as drawDate',
        'markets.name as marketName',
        'results.result_value as result',
      ])
      .distinct()
      .where('bets.status', '=', 'pending')
      .$if(filter.marketId !== undefined, (query) =>
        query.where('bets.market_id', '=', filter.marketId!),
      )
      .$if(filter.drawDate !== undefined, (query) =>
        query.where('bets.draw_date', '=', filter.drawDate!),
      )
      .orderBy('bets.draw_date')
      .orderBy('bets.market_id')
      .execute();
  }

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

  async pendingOfDraw({ marketId, drawDate }: Draw, limit: number | undefined) {
    const bets = await this.db
      .selectFrom('bets')
      .select(['id', 'user_id', 'play_type'])
      .where('market_id', '=', marketId)
      .where('draw_date', '=', drawDate)
      .where('status', '=', 'pending')
      .orderBy('id')
      .$if(limit !== undefined, (query) => query.limit(limit!))
      .execute();
    const first = bets[0];
    const last = bets.at(-1);
    if (!first || !last) return [];
    // The pending bets of the draw up to the last one taken are exactly those taken.
    const lines = await this.db
      .selectFrom('bets')
      .innerJoin('bet_lines', 'bet_lines.bet_id', 'bets.id')
      .select(['bet_lines.id', 'bet_lines.bet_id', 'bet_lines.number', 'bet_lines.amount_paise'])
      .where('bets.market_id', '=', marketId)
      .where('bets.draw_date', '=', drawDate)
      .where('bets.status', '=', 'pending')
      .where('bets.id', '>=', first.id)
      .where('bets.id', '<=', last.id)
      .orderBy('bets.id')
      .orderBy('bet_lines.position')
      .execute();
    const byBet = new Map<number, PendingBet>(bets.map((bet) => [bet.id, { ...bet, lines: [] }]));
    for (const { bet_id, ...line } of lines) byBet.get(bet_id)?.lines.push(line);
    return [...byBet.values()];
  }

  async insert(bet: NewBet, lines: Array<{ number: string; amount_paise: number }>) {
    const { id } = await this.db
      .insertInto('bets')
      .values(bet)
      .returning('id')
      .executeTakeFirstOrThrow();
    await this.db
      .insertInto('bet_lines')
      .values(lines.map((line, position) => ({ bet_id: id, position, ...line })))
      .execute();
    return id;
  }

  async settle(betId: number, outcome: BetOutcome): Promise<boolean> {
    const { numUpdatedRows } = await this.db
      .updateTable('bets')
      .set(outcome)
      .where('id', '=', betId)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    return numUpdatedRows === 1n;
  }

  async markLineWins(betId: number, wins: Array<{ lineId: number; winPaise: number }>) {
    // Most lines win nothing: those take one statement, the few winners one each.
    await this.db
      .updateTable('bet_lines')
      .set({ win_paise: 0 })
      .where('bet_id', '=', betId)
      .execute();
    for (const { lineId, winPaise } of wins)
      await this.db
        .updateTable('bet_lines')
        .set({ win_paise: winPaise })
        .where('id', '=', lineId)
        .execute();
  }
}
