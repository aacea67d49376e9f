/*
 * Stores the markets and the result declared for a market's draw. Reads of a market come plain or
 * with a row lock; a lock lasts until the transaction ends, so the lock methods are of use only
 * inside one. Where the engine has no row locks, they fall back to plain reads, since its write
 * transaction already holds the database. New markets are numbered from the highest row under a
 * hold on the table, and a result is declared by one upsert that also announces the change to
 * other processes.
 */
import type {
  MarketChanges,
  MarketRow,
  Markets,
  NamedResult,
  NewMarket,
  ResultFilter,
  ResultRow,
  Results,
} from '../port/markets';
import type { EngineForms } from './engineForms';
import { firstRow, prepared } from './prepared';
import type { Db } from './tables';

const marketsListed = prepared((db) =>
  db.selectFrom('markets').selectAll().where('active', '=', 1).orderBy('sort_order').orderBy('id'),
);
const marketById = prepared((db, id: number) =>
  db.selectFrom('markets').selectAll().where('id', '=', id),
);
/**
 * Several transactions can hold a row this way at once, while one that wants it alone, or wants to
 * change it, waits for them.
 */
const marketHeldShared = prepared((db, id: number) =>
  db.selectFrom('markets').selectAll().where('id', '=', id).forShare(),
);
const marketHeldAlone = prepared((db, id: number) =>
  db.selectFrom('markets').selectAll().where('id', '=', id).forUpdate(),
);

export class MarketsRepository implements Markets {
  constructor(
    private readonly db: Db,
    private readonly forms: EngineForms,
  ) {}

  /**
   * Equal sort_order values fall back to id, so the order is the same on each read.
   */
  async list({ includeDisabled }: { includeDisabled: boolean }): Promise<MarketRow[]> {
    if (!includeDisabled) return (await marketsListed(this.db)).rows;
    return this.db.selectFrom('markets').selectAll().orderBy('sort_order').orderBy('id').execute();
  }

  byId(id: number): Promise<MarketRow | undefined> {
    return firstRow(marketById(this.db, id));
  }

  lockShared(id: number): Promise<MarketRow | undefined> {
    return firstRow((this.forms.rowLocks ? marketHeldShared : marketById)(this.db, id));
  }

  lockExclusive(id: number): Promise<MarketRow | undefined> {
    return firstRow((this.forms.rowLocks ? marketHeldAlone : marketById)(this.db, id));
  }

  /**
   * Takes the rows of disabled markets too; the ids read are dropped, as only the locks matter.
   */
  async lockAll(): Promise<void> {
    if (this.forms.rowLocks) await this.db.selectFrom('markets').select('id').forUpdate().execute();
  }

  async insert(market: NewMarket): Promise<number> {
    // Comes before the insert because id and sort_order are both worked out from the highest row:
    // two inserts at once would otherwise read the same maximum and pick the same numbers.
    await this.forms.appendInOrder(this.db, 'markets');
    // With highest id 5 and highest sort_order 3, the new market gets 6 and 4. In an empty table
    // the fallbacks 0 and -1 give id 1 and sort_order 0. An id passed by the caller is used as it
    // is, and one already taken fails on the primary key.
    const row = await this.db
      .insertInto('markets')
      .values((eb) => ({
        // The next id after the highest, as the operator has always seen them numbered.
        id:
          market.id ??
          eb
            .selectFrom('markets')
            .select((inner) =>
              inner(inner.fn.coalesce(inner.fn.max('id'), inner.lit(0)), '+', 1).as('next'),
            ),
        name: market.name,
        close_time: market.closeTime,
        result_time: market.resultTime,
        active: 1,
        sort_order: eb
          .selectFrom('markets')
          .select((inner) =>
            inner(inner.fn.coalesce(inner.fn.max('sort_order'), inner.lit(-1)), '+', 1).as('next'),
          ),
      }))
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async update(id: number, changes: MarketChanges): Promise<void> {
    // Only fields that were given become columns, so an omitted one keeps its stored value. The
    // test is against undefined because active: false is a real change, stored as 0.
    const columns = {
      ...(changes.name !== undefined ? { name: changes.name } : {}),
      ...(changes.closeTime !== undefined ? { close_time: changes.closeTime } : {}),
      ...(changes.resultTime !== undefined ? { result_time: changes.resultTime } : {}),
      ...(changes.active !== undefined ? { active: changes.active ? 1 : 0 } : {}),
    };
    // An UPDATE with nothing to set is not valid SQL, so an empty change ends here.
    if (Object.keys(columns).length === 0) return;
    await this.db.updateTable('markets').set(columns).where('id', '=', id).execute();
  }
}

const resultOfDraw = prepared((db, marketId: number, drawDate: string) =>
  db
    .selectFrom('results')
    .selectAll()
    .where('market_id', '=', marketId)
    .where('draw_date', '=', drawDate),
);
/**
 * Both ends are included. Dates are compared as text, so they must be written in a form that sorts
 * by date, such as 2024-01-31.
 */
const resultsOfDrawDates = prepared((db, firstDate: string, lastDate: string) =>
  db
    .selectFrom('results')
    .select(['market_id', 'draw_date', 'result_value'])
    .where('draw_date', '>=', firstDate)
    .where('draw_date', '<=', lastDate)
    .orderBy('draw_date')
    .orderBy('id'),
);

export class ResultsRepository implements Results {
  constructor(
    private readonly db: Db,
    private readonly forms: EngineForms,
  ) {}

  find(marketId: number, drawDate: string): Promise<ResultRow | undefined> {
    return firstRow(resultOfDraw(this.db, marketId, drawDate));
  }

  async ofDrawDates(firstDate: string, lastDate: string) {
    return (await resultsOfDrawDates(this.db, firstDate, lastDate)).rows;
  }

  /**
   * The shared start of list and last, which add their own filters and order. It keeps results of
   * disabled markets, so a caller that wants only active ones must say so.
   */
  private named() {
    return this.db
      .selectFrom('results')
      .innerJoin('markets', 'markets.id', 'results.market_id')
      .select([
        'results.market_id',
        'markets.name as market_name',
        'results.draw_date',
        'results.result_value',
        'results.declared_at_ms',
      ]);
  }

  /**
   * Filters given together must all hold. Within one draw date the latest declared comes first,
   * and the id settles ties so that the limit cuts at a fixed place.
   */
  list({ marketId, date, fromDate, toDate, limit }: ResultFilter): Promise<NamedResult[]> {
    return this.named()
      .$if(marketId !== undefined, (query) => query.where('results.market_id', '=', marketId!))
      .$if(date !== undefined, (query) => query.where('results.draw_date', '=', date!))
      .$if(fromDate !== undefined, (query) => query.where('results.draw_date', '>=', fromDate!))
      .$if(toDate !== undefined, (query) => query.where('results.draw_date', '<=', toDate!))
      .orderBy('results.draw_date', 'desc')
      .orderBy('results.declared_at_ms', 'desc')
      .orderBy('results.id', 'desc')
      .limit(limit)
      .execute();
  }

  /**
   * Goes by when a result was declared, not by its draw date: an older draw declared today comes
   * before a newer one declared yesterday.
   */
  last(): Promise<NamedResult | undefined> {
    return this.named()
      .where('markets.active', '=', 1)
      .orderBy('results.declared_at_ms', 'desc')
      .orderBy('results.id', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  /**
   * Keeps one result per market and draw date. Declaring "47" and then "52" for the same draw
   * leaves the one row with its first id, now holding "52" and the later time.
   */
  async declareOrReplace(result: Omit<ResultRow, 'id'>): Promise<ResultRow> {
    // Can come before the write because other processes are told only once the transaction
    // commits.
    await this.forms.announce(this.db, 'results');
    return this.db
      .insertInto('results')
      .values(result)
      .onConflict((conflict) =>
        conflict.columns(['market_id', 'draw_date']).doUpdateSet((eb) => ({
          result_value: eb.ref('excluded.result_value'),
          declared_at_ms: eb.ref('excluded.declared_at_ms'),
        })),
      )
      .returningAll()
      .executeTakeFirstOrThrow();
  }
}
