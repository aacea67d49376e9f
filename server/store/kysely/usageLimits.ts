import { sql } from 'kysely';
import type { UsageLimits } from '../port/usageLimits';
import { changedRows, prepared } from './prepared';
import type { Db } from './tables';

/** A value's type said outright: an engine that types parameters cannot add two untyped ones. */
const moment = (ms: number) => sql<number>`CAST(${ms} AS bigint)`;

// A take moves the full moment on from now, or from where it stands if that is later; the one
// conditional upsert keeps concurrent takes from several processes correct.
const take = prepared((db, subject: string, stepMs: number, periodMs: number, nowMs: number) => {
  const from = sql<number>`CASE WHEN usage_limits.full_at_ms > ${nowMs} THEN usage_limits.full_at_ms ELSE ${nowMs} END`;
  return db
    .insertInto('usage_limits')
    .values({ subject, full_at_ms: sql<number>`${moment(nowMs)} + ${stepMs}` })
    .onConflict((conflict) =>
      conflict
        .column('subject')
        .doUpdateSet({ full_at_ms: sql<number>`${from} + ${stepMs}` })
        .where(sql<boolean>`${from} + ${stepMs} <= ${moment(nowMs)} + ${periodMs}`),
    );
});
const forgetFull = prepared((db, nowMs: number) =>
  db.deleteFrom('usage_limits').where('full_at_ms', '<=', nowMs),
);

export class UsageLimitsRepository implements UsageLimits {
  constructor(private readonly db: Db) {}

  async take(subject: string, stepMs: number, periodMs: number, nowMs: number): Promise<boolean> {
    return (await changedRows(take(this.db, subject, stepMs, periodMs, nowMs))) > 0;
  }

  async forgetFull(nowMs: number): Promise<void> {
    await forgetFull(this.db, nowMs);
  }
}
