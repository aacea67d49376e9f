import type {
  AccountEventRow,
  AccountEvents,
  EventAudienceKind,
  EventReader,
} from '../port/accountEvents';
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
const everyAfter = prepared((db, afterId: number, limit: number) =>
  db.selectFrom('account_events').selectAll().where('id', '>', afterId).orderBy('id').limit(limit),
);
const lastId = prepared((db) =>
  db
    .selectFrom('account_events')
    .select((eb) => eb.fn.coalesce(eb.fn.max('id'), eb.lit(0)).as('id')),
);

export class AccountEventsRepository implements AccountEvents {
  constructor(private readonly db: Db) {}

  async after(reader: EventReader, afterId: number, limit: number): Promise<AccountEventRow[]> {
    const rows =
      reader === 'operators'
        ? operatorEventsAfter(this.db, afterId, limit)
        : userEventsAfter(this.db, reader.userId, afterId, limit);
    return (await rows).rows;
  }

  async everyAfter(afterId: number, limit: number): Promise<AccountEventRow[]> {
    return (await everyAfter(this.db, afterId, limit)).rows;
  }

  async lastId(): Promise<number> {
    return Number((await firstRow(lastId(this.db)))?.id ?? 0);
  }

  async add(event: Omit<AccountEventRow, 'id'>): Promise<void> {
    const { audience, user_id, kind, payload, created_at_ms } = event;
    await addEvent(this.db, audience, user_id, kind, payload, created_at_ms);
  }
}
