/*
 * Keeps the console's operators and their sessions. Sign-in lookups, the taking of a code's time
 * step and the note of a session's use are prepared queries; the rest are built on each call. A
 * second factor moves from `setPendingSecret` to `confirmPendingSecret`, after which `takeStep`
 * admits each later step once. The operator updates leave sessions as they are, so a caller that
 * wants them ended calls `removeOfOperator` too.
 */
import type {
  NewOperatorRow,
  OperatorListing,
  OperatorRow,
  Operators,
  OperatorSessionRow,
  OperatorSessions,
} from '../port/operators';
import { changedRows, firstRow, prepared } from './prepared';
import type { Db } from './tables';

const operatorByName = prepared((db, name: string) =>
  db.selectFrom('operators').selectAll().where('name', '=', name),
);
const operatorById = prepared((db, id: number) =>
  db.selectFrom('operators').selectAll().where('id', '=', id),
);
/**
 * Comparison and write are one statement, so of two requests with the same step only one changes
 * the row. With 100 stored, step 100 or 99 matches nothing, while 101 is taken and stored.
 */
const takeStep = prepared((db, id: number, step: number) =>
  db
    .updateTable('operators')
    .set({ totp_last_step: step })
    .where('id', '=', id)
    .where('totp_last_step', '<', step),
);

export class OperatorsRepository implements Operators {
  constructor(private readonly db: Db) {}

  byName(name: string): Promise<OperatorRow | undefined> {
    return firstRow(operatorByName(this.db, name));
  }

  byId(id: number): Promise<OperatorRow | undefined> {
    return firstRow(operatorById(this.db, id));
  }

  /**
   * Leaves the password hash and secrets out of the listing. The null test comes back as 0 or 1
   * from SQLite and as a boolean from PostgreSQL; `Boolean` evens that out.
   */
  async list(): Promise<OperatorListing[]> {
    const rows = await this.db
      .selectFrom('operators')
      .select(['id', 'name', 'role', 'disabled_at_ms', 'created_at_ms'])
      .select((eb) => eb('totp_secret', 'is not', null).as('enrolled'))
      .orderBy('id')
      .execute();
    return rows.map(({ enrolled, ...row }) => ({ ...row, has_second_factor: Boolean(enrolled) }));
  }

  /**
   * A name already taken gives undefined instead of an error. `password_temporary` follows the
   * spread, so every new operator starts with a temporary password.
   */
  insert(operator: NewOperatorRow): Promise<OperatorRow | undefined> {
    return this.db
      .insertInto('operators')
      .values({ ...operator, password_temporary: 1 })
      .onConflict((conflict) => conflict.doNothing())
      .returningAll()
      .executeTakeFirst();
  }

  async setPassword(id: number, hash: string, temporary: boolean): Promise<void> {
    await this.db
      .updateTable('operators')
      .set({ password_hash: hash, password_temporary: temporary ? 1 : 0 })
      .where('id', '=', id)
      .execute();
  }

  /**
   * The secret in force stays untouched until the pending one is confirmed; a second call replaces
   * the first pending secret.
   */
  async setPendingSecret(id: number, sealed: string): Promise<void> {
    await this.db
      .updateTable('operators')
      .set({ pending_totp_secret: sealed })
      .where('id', '=', id)
      .execute();
  }

  /**
   * SQL reads the old row for every assignment, so the pending secret is copied before it is
   * cleared. Needs a pending secret in place, or null is copied over the current one. Storing
   * `step` keeps the confirming code from being taken again by `takeStep`.
   */
  async confirmPendingSecret(id: number, step: number): Promise<void> {
    await this.db
      .updateTable('operators')
      .set((eb) => ({
        totp_secret: eb.ref('pending_totp_secret'),
        pending_totp_secret: null,
        totp_last_step: step,
      }))
      .where('id', '=', id)
      .execute();
  }

  async clearSecondFactor(id: number): Promise<void> {
    await this.db
      .updateTable('operators')
      .set({ totp_secret: null, pending_totp_secret: null })
      .where('id', '=', id)
      .execute();
  }

  async takeStep(id: number, step: number): Promise<boolean> {
    return (await changedRows(takeStep(this.db, id, step))) > 0;
  }

  /**
   * Null enables the operator again.
   */
  async setDisabled(id: number, atMs: number | null): Promise<void> {
    await this.db
      .updateTable('operators')
      .set({ disabled_at_ms: atMs })
      .where('id', '=', id)
      .execute();
  }
}

const sessionByHash = prepared((db, tokenHash: string) =>
  db.selectFrom('operator_sessions').selectAll().where('token_hash', '=', tokenHash),
);
const noteUse = prepared((db, tokenHash: string, atMs: number) =>
  db
    .updateTable('operator_sessions')
    .set({ last_used_ms: atMs })
    .where('token_hash', '=', tokenHash),
);

export class OperatorSessionsRepository implements OperatorSessions {
  constructor(private readonly db: Db) {}

  find(tokenHash: string): Promise<OperatorSessionRow | undefined> {
    return firstRow(sessionByHash(this.db, tokenHash));
  }

  async insert(session: OperatorSessionRow): Promise<void> {
    await this.db.insertInto('operator_sessions').values(session).execute();
  }

  async noteUse(tokenHash: string, atMs: number): Promise<void> {
    // Calls the prepared query above, not this method, which is reached only through `this`.
    await noteUse(this.db, tokenHash, atMs);
  }

  async remove(tokenHash: string): Promise<boolean> {
    const { numDeletedRows } = await this.db
      .deleteFrom('operator_sessions')
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    return Number(numDeletedRows) > 0;
  }

  /**
   * Gives the number of sessions ended, 0 if there were none.
   */
  async removeOfOperator(operatorId: number): Promise<number> {
    const { numDeletedRows } = await this.db
      .deleteFrom('operator_sessions')
      .where('operator_id', '=', operatorId)
      .executeTakeFirst();
    return Number(numDeletedRows);
  }
}
