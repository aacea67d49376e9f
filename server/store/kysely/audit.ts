/*
 * Appends rows to the audit log and reads them back, by filter or by id. Filters left undefined
 * add no condition, and the rest must all hold together.
 */
import type { Audit, AuditFilter, AuditRow, NewAuditRow } from '../port/audit';
import type { Db } from './tables';

export class AuditRepository implements Audit {
  constructor(private readonly db: Db) {}

  list({
    actor,
    userId,
    action,
    fromMs,
    untilMs,
    beforeId,
    limit,
  }: AuditFilter): Promise<AuditRow[]> {
    // An actor is given either by operator id or by name, so at most the matching condition is
    // added for the form used.
    const operatorId = actor && 'operatorId' in actor ? actor.operatorId : undefined;
    const name = actor && 'name' in actor ? actor.name : undefined;
    // The time range includes fromMs but not untilMs, so adjoining ranges share no row.
    return this.db
      .selectFrom('audit_log')
      .selectAll()
      .$if(operatorId !== undefined, (query) => query.where('operator_id', '=', operatorId!))
      .$if(name !== undefined, (query) => query.where('actor_name', '=', name!))
      .$if(userId !== undefined, (query) => query.where('user_id', '=', userId!))
      .$if(action !== undefined, (query) => query.where('action', '=', action!))
      .$if(beforeId !== undefined, (query) => query.where('id', '<', beforeId!))
      .$if(fromMs !== undefined, (query) => query.where('at_ms', '>=', fromMs!))
      .$if(untilMs !== undefined, (query) => query.where('at_ms', '<', untilMs!))
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }

  /**
   * An empty list is answered without a query, as an empty IN () is not valid in PostgreSQL. Rows
   * come in no set order, and a repeated id gives one row.
   */
  byIds(ids: readonly number[]): Promise<AuditRow[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.selectFrom('audit_log').selectAll().where('id', 'in', ids).execute();
  }

  async append(row: NewAuditRow): Promise<number> {
    const { id } = await this.db
      .insertInto('audit_log')
      .values(row)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }
}
