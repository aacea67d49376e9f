import type {
  Activity,
  ActiveDay,
  NewPlayPause,
  PlayLimitRow,
  PlayLimits,
  PlayPauseRow,
  PlayPauses,
} from '../port/responsiblePlay';
import { prepared } from './prepared';
import type { Db } from './tables';

const limitsOf = prepared((db, userId: number) =>
  db.selectFrom('play_limits').selectAll().where('user_id', '=', userId),
);

export class PlayLimitsRepository implements PlayLimits {
  constructor(private readonly db: Db) {}

  async ofUser(userId: number): Promise<PlayLimitRow[]> {
    return (await limitsOf(this.db, userId)).rows;
  }

  async save(row: PlayLimitRow): Promise<void> {
    if (row.limit_paise === null && row.next_from_ms === null) {
      await this.db
        .deleteFrom('play_limits')
        .where('user_id', '=', row.user_id)
        .where('kind', '=', row.kind)
        .where('period', '=', row.period)
        .execute();
      return;
    }
    const { limit_paise, next_paise, next_from_ms, updated_at_ms } = row;
    await this.db
      .insertInto('play_limits')
      .values(row)
      .onConflict((conflict) =>
        conflict
          .columns(['user_id', 'kind', 'period'])
          .doUpdateSet({ limit_paise, next_paise, next_from_ms, updated_at_ms }),
      )
      .execute();
  }
}

const pausesInForce = prepared((db, userId: number, atMs: number) =>
  db
    .selectFrom('play_pauses')
    .selectAll()
    .where('user_id', '=', userId)
    .where('ends_at_ms', '>', atMs)
    .where('started_at_ms', '<=', atMs)
    .where('ended_early_at_ms', 'is', null)
    .orderBy('ends_at_ms', 'desc'),
);

export class PlayPausesRepository implements PlayPauses {
  constructor(private readonly db: Db) {}

  async inForce(userId: number, atMs: number): Promise<PlayPauseRow[]> {
    return (await pausesInForce(this.db, userId, atMs)).rows;
  }

  ofUser(userId: number, limit: number): Promise<PlayPauseRow[]> {
    return this.db
      .selectFrom('play_pauses')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }

  insert(pause: NewPlayPause): Promise<PlayPauseRow> {
    return this.db.insertInto('play_pauses').values(pause).returningAll().executeTakeFirstOrThrow();
  }

  endBreaks(userId: number, atMs: number): Promise<PlayPauseRow[]> {
    return this.db
      .updateTable('play_pauses')
      .set({ ended_early_at_ms: atMs })
      .where('user_id', '=', userId)
      .where('kind', '=', 'break')
      .where('ends_at_ms', '>', atMs)
      .where('started_at_ms', '<=', atMs)
      .where('ended_early_at_ms', 'is', null)
      .returningAll()
      .execute();
  }
}

const addActiveTime = prepared((db, user_id: number, ist_date: string, active_ms: number) =>
  db
    .insertInto('activity_days')
    .values({ user_id, ist_date, active_ms })
    .onConflict((conflict) =>
      conflict.columns(['user_id', 'ist_date']).doUpdateSet((eb) => ({
        active_ms: eb('activity_days.active_ms', '+', eb.ref('excluded.active_ms')),
      })),
    ),
);

export class ActivityRepository implements Activity {
  constructor(private readonly db: Db) {}

  async add(userId: number, istDate: string, ms: number): Promise<void> {
    await addActiveTime(this.db, userId, istDate, ms);
  }

  async daysBetween(userId: number, fromDate: string, toDate: string): Promise<ActiveDay[]> {
    const rows = await this.db
      .selectFrom('activity_days')
      .select(['ist_date', 'active_ms'])
      .where('user_id', '=', userId)
      .where('ist_date', '>=', fromDate)
      .where('ist_date', '<=', toDate)
      .orderBy('ist_date')
      .execute();
    return rows.map((row) => ({ ist_date: row.ist_date, active_ms: Number(row.active_ms) }));
  }
}
