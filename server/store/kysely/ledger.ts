/*
 * Records money movements per user and, separately, the replies already given to requests. Ledger
 * rows are only appended and read here, with amounts in paise and the closing balance supplied by
 * the caller. Kept replies let a repeated request be answered with its first outcome: find looks
 * one up, keep stores it unless one is there, and forgetOlderThan drops old ones. Both
 * repositories use the connection they are given, so an entry or reply commits together with the
 * caller's other writes when that is a transaction.
 */
import type {
  Ledger,
  LedgerEntry,
  LedgerKind,
  LedgerMovement,
  LedgerRow,
  LedgerSelection,
  TimeSpan,
} from '../port/ledger';
import type { KeptReply, RequestReplies } from '../port/requestReplies';
import { changedRows, firstRow, prepared } from './prepared';
import type { Db } from './tables';

const appendEntry = prepared(
  (
    db,
    user_id: number,
    amount_paise: number,
    kind: LedgerKind,
    reference: string,
    closing_balance_paise: number,
    created_at_ms: number,
    audit_id: number | null,
  ) =>
    db.insertInto('ledger').values({
      user_id,
      amount_paise,
      kind,
      reference,
      closing_balance_paise,
      created_at_ms,
      audit_id,
    }),
);

/**
 * The span includes fromMs and excludes toMs, so of two spans that meet at 1000, an entry made at
 * 1000 counts only in the later one.
 */
const totalsBetween = prepared((db, userId: number, fromMs: number, toMs: number) =>
  db
    .selectFrom('ledger')
    .select((eb) => ['kind', eb.fn.sum<number | string>('amount_paise').as('total')])
    .where('user_id', '=', userId)
    .where('created_at_ms', '>=', fromMs)
    .where('created_at_ms', '<', toMs)
    .groupBy('kind'),
);
const movementsBetween = prepared((db, userId: number, fromMs: number, toMs: number) =>
  db
    .selectFrom('ledger')
    .select(['kind', 'amount_paise', 'created_at_ms'])
    .where('user_id', '=', userId)
    .where('created_at_ms', '>=', fromMs)
    .where('created_at_ms', '<', toMs)
    .orderBy('id'),
);

export class LedgerRepository implements Ledger {
  constructor(private readonly db: Db) {}

  /**
   * A kind without entries in the span is missing from the result and not 0, hence the partial
   * type.
   */
  async totalsBetween(userId: number, { fromMs, toMs }: TimeSpan) {
    const { rows } = await totalsBetween(this.db, userId, fromMs, toMs);
    // A sum of big integers comes as text from some engines.
    return Object.fromEntries(rows.map((row) => [row.kind, Number(row.total)])) as Partial<
      Record<LedgerKind, number>
    >;
  }

  async movementsBetween(userId: number, { fromMs, toMs }: TimeSpan): Promise<LedgerMovement[]> {
    return (await movementsBetween(this.db, userId, fromMs, toMs)).rows;
  }

  /**
   * Pages backwards by id: passing the last row's id as beforeId gives the next older page, and
   * entries added meanwhile do not shift it. A filter left undefined adds no condition; the
   * assertions hold because $if runs its callback only when the value is given.
   */
  ofUser({
    userId,
    beforeId,
    kinds,
    fromMs,
    untilMs,
    limit,
  }: LedgerSelection): Promise<LedgerRow[]> {
    return this.db
      .selectFrom('ledger')
      .selectAll()
      .where('user_id', '=', userId)
      .$if(beforeId !== undefined, (query) => query.where('id', '<', beforeId!))
      .$if(kinds !== undefined, (query) => query.where('kind', 'in', kinds!))
      .$if(fromMs !== undefined, (query) => query.where('created_at_ms', '>=', fromMs!))
      .$if(untilMs !== undefined, (query) => query.where('created_at_ms', '<', untilMs!))
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }

  /**
   * Writes the closing balance as given without working it out, so the caller must pass the
   * balance after this amount. The table refuses a negative one, and a second 'win' with the same
   * reference fails on its unique index.
   */
  async append(entry: LedgerEntry): Promise<void> {
    await appendEntry(
      this.db,
      entry.user_id,
      entry.amount_paise,
      entry.kind,
      entry.reference,
      entry.closing_balance_paise,
      entry.created_at_ms,
      entry.audit_id,
    );
  }
}

const keptReply = prepared((db, userId: number, requestId: string) =>
  db
    .selectFrom('request_replies')
    .select(['action', 'reply'])
    .where('user_id', '=', userId)
    .where('request_id', '=', requestId),
);
/**
 * A conflict on user and request id leaves the earlier reply untouched, and the number of changed
 * rows shows which case it was.
 */
const keepReply = prepared(
  (db, user_id: number, request_id: string, action: string, reply: string, created_at_ms: number) =>
    db
      .insertInto('request_replies')
      .values({ user_id, request_id, action, reply, created_at_ms })
      .onConflict((conflict) => conflict.doNothing()),
);
const forgetReplies = prepared((db, userId: number, ms: number) =>
  db.deleteFrom('request_replies').where('user_id', '=', userId).where('created_at_ms', '<', ms),
);

export class RequestRepliesRepository implements RequestReplies {
  constructor(private readonly db: Db) {}

  find(userId: number, requestId: string): Promise<KeptReply | undefined> {
    return firstRow(keptReply(this.db, userId, requestId));
  }

  /**
   * Gives true only if this reply was stored. When two sends of one request race, the first gets
   * true and the second false, and find then gives the first one's reply.
   */
  async keep(
    reply: KeptReply & { user_id: number; request_id: string; created_at_ms: number },
  ): Promise<boolean> {
    const { user_id, request_id, action, created_at_ms } = reply;
    const kept = keepReply(this.db, user_id, request_id, action, reply.reply, created_at_ms);
    return (await changedRows(kept)) === 1;
  }

  /**
   * A request id whose reply is forgotten counts as new if it is sent again.
   */
  async forgetOlderThan(userId: number, ms: number): Promise<void> {
    await forgetReplies(this.db, userId, ms);
  }
}
