/*
 * Stores account events and reads them back in id order for one reader, either the operators or a
 * single user. A reader remembers the last id it saw and asks for what comes after it, so an event
 * must not turn up later under a lower id. For that, both ways of adding first call appendInOrder
 * for the parts they touch, then insert, then announce on the account channel. lastId gives a new
 * reader its starting point under the same ordering.
 */
import type {
  AccountEventRow,
  AccountEvents,
  EventAudienceKind,
  EventReader,
} from '../port/accountEvents';
import type { EngineForms } from './engineForms';
import { firstRow, prepared } from './prepared';
import type { Db } from './tables';

const addEvent = prepared(
  (
    db,
    audience: EventAudienceKind,
    user_id: number | null,
    kind: string,
    payload: string,
    created_at_ms: number,
  ) => db.insertInto('account_events').values({ audience, user_id, kind, payload, created_at_ms }),
);
/**
 * The or is grouped in one condition, so the id bound holds for the user's own events and for
 * those to everyone alike.
 */
const userEventsAfter = prepared((db, userId: number, afterId: number, limit: number) =>
  db
    .selectFrom('account_events')
    .selectAll()
    .where('id', '>', afterId)
    .where((eb) =>
      eb.or([
        eb.and([eb('audience', '=', 'user'), eb('user_id', '=', userId)]),
        eb('audience', '=', 'everyone'),
      ]),
    )
    .orderBy('id')
    .limit(limit),
);
const operatorEventsAfter = prepared((db, afterId: number, limit: number) =>
  db
    .selectFrom('account_events')
    .selectAll()
    .where('audience', '=', 'operators')
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit),
);
/**
 * An empty table gives 0, and reading after 0 then brings the first event.
 */
const lastId = prepared((db) =>
  db
    .selectFrom('account_events')
    .select((eb) => eb.fn.coalesce(eb.fn.max('id'), eb.lit(0)).as('id')),
);

export class AccountEventsRepository implements AccountEvents {
  constructor(
    private readonly db: Db,
    private readonly forms: EngineForms,
  ) {}

  /**
   * Ids come in rising order and afterId itself is left out, so the last id of a full page is the
   * next afterId.
   */
  async after(reader: EventReader, afterId: number, limit: number): Promise<AccountEventRow[]> {
    const rows =
      reader === 'operators'
        ? operatorEventsAfter(this.db, afterId, limit)
        : userEventsAfter(this.db, reader.userId, afterId, limit);
    return (await rows).rows;
  }

  lastId(): Promise<number> {
    // An append to another reader's part may still be under way with a lower id than the highest.
    return this.forms.readAfterAppends(this.db, 'account_events', async (db) =>
      Number((await firstRow(lastId(db)))?.id ?? 0),
    );
  }

  async add(event: Omit<AccountEventRow, 'id'>): Promise<void> {
    const { audience, user_id, kind, payload, created_at_ms } = event;
    const part = partOf(event);
    // Must come before the insert, which is where the new row gets its id.
    await this.forms.appendInOrder(
      this.db,
      'account_events',
      part === undefined ? undefined : [part],
    );
    await addEvent(this.db, audience, user_id, kind, payload, created_at_ms);
    await this.forms.announce(this.db, 'account');
  }

  async addAll(events: ReadonlyArray<Omit<AccountEventRow, 'id'>>): Promise<void> {
    if (events.length === 0) return;
    const parts = events.map(partOf);
    // One event for everyone touches each reader's part, so the whole table is then ordered
    // instead of a list of parts.
    const whole = parts.some((part) => part === undefined);
    // Two events for user 7 and one for the operators give the parts "user 7" and "operators",
    // each named once.
    await this.forms.appendInOrder(
      this.db,
      'account_events',
      whole ? undefined : [...new Set(parts as string[])],
    );
    await this.db
      .insertInto('account_events')
      .values(events.map((event) => ({ ...event })))
      .execute();
    // One announcement serves the whole batch.
    await this.forms.announce(this.db, 'account');
  }
}

// Each reader reads its own part and everyone's: a user's events wait only for that user's
// (whose row a change of money holds anyway), everyone's for all.
const partOf = ({ audience, user_id }: Pick<AccountEventRow, 'audience' | 'user_id'>) =>
  audience === 'everyone' ? undefined : audience === 'user' ? `user ${user_id}` : audience;
