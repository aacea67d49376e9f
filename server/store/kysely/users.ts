import type {
  FoundSession,
  MoneyLock,
  NewUserRow,
  SessionRow,
  Sessions,
  SignInFailures,
  UserRow,
  Users,
} from '../port/users';
import { sql } from 'kysely';
import type { EngineForms } from './engineForms';
import { changedRows, firstRow, prepared } from './prepared';
import type { Db } from './tables';

const LISTED_COLUMNS = [
  'id',
  'user_uuid',
  'full_name',
  'mobile',
  'balance_paise',
  'created_at_ms',
  'suspended_at_ms',
  'suspended_reason',
  'must_change_mpin',
] as const;

/** A LIKE pattern that finds the text anywhere, its own wildcards taken as they are. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;

const userById = prepared((db, id: number) =>
  db.selectFrom('users').selectAll().where('id', '=', id),
);
const userByMobile = prepared((db, mobile: string) =>
  db.selectFrom('users').selectAll().where('mobile', '=', mobile),
);
const balanceOf = prepared((db, id: number) =>
  db.selectFrom('users').select('balance_paise').where('id', '=', id),
);
const heldBalanceOf = prepared((db, id: number) =>
  db.selectFrom('users').select('balance_paise').where('id', '=', id).forUpdate(),
);
const addToBalance = prepared((db, id: number, amountPaise: number) =>
  db
    .updateTable('users')
    .set((eb) => ({ balance_paise: eb('balance_paise', '+', amountPaise) }))
    .where('id', '=', id)
    .where((eb) => eb(eb('balance_paise', '+', amountPaise), '>=', 0))
    .returning('balance_paise'),
);

export class UsersRepository implements Users {
  constructor(
    private readonly db: Db,
    private readonly forms: EngineForms,
  ) {}

  byId(id: number): Promise<UserRow | undefined> {
    return firstRow(userById(this.db, id));
  }

  byMobile(mobile: string): Promise<UserRow | undefined> {
    return firstRow(userByMobile(this.db, mobile));
  }

  list() {
    return this.db.selectFrom('users').select(LISTED_COLUMNS).orderBy('id').execute();
  }

  search(text: string, limit: number) {
    const pattern = containing(text.toLowerCase());
    return this.db
      .selectFrom('users')
      .select(LISTED_COLUMNS)
      .where(({ or }) =>
        or([
          sql<boolean>`lower(full_name) LIKE ${pattern} ESCAPE '\\'`,
          sql<boolean>`mobile LIKE ${pattern} ESCAPE '\\'`,
        ]),
      )
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }

  async balanceOf(id: number): Promise<number | undefined> {
    return (await firstRow(balanceOf(this.db, id)))?.balance_paise;
  }

  insert(user: NewUserRow): Promise<UserRow | undefined> {
    return this.db
      .insertInto('users')
      .values(user)
      .onConflict((conflict) => conflict.doNothing())
      .returningAll()
      .executeTakeFirst();
  }

  async lockForMoney(id: number): Promise<MoneyLock | undefined> {
    const read = this.forms.rowLocks ? heldBalanceOf : balanceOf;
    const row = await firstRow(read(this.db, id));
    return row && { userId: id, balancePaise: row.balance_paise };
  }

  async addToBalance(id: number, amountPaise: number): Promise<number | undefined> {
    return (await firstRow(addToBalance(this.db, id, amountPaise)))?.balance_paise;
  }

  async confirmAge(id: number, atMs: number): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ age_confirmed_at_ms: atMs })
      .where('id', '=', id)
      .where('age_confirmed_at_ms', 'is', null)
      .execute();
  }

  async setRealityCheck(id: number, minutes: number): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ reality_check_minutes: minutes })
      .where('id', '=', id)
      .execute();
  }

  async suspend(id: number, reason: string, atMs: number): Promise<boolean> {
    const { numUpdatedRows } = await this.db
      .updateTable('users')
      .set({ suspended_at_ms: atMs, suspended_reason: reason })
      .where('id', '=', id)
      .where('suspended_at_ms', 'is', null)
      .executeTakeFirst();
    return numUpdatedRows > 0n;
  }

  async restore(id: number): Promise<boolean> {
    const { numUpdatedRows } = await this.db
      .updateTable('users')
      .set({ suspended_at_ms: null, suspended_reason: null })
      .where('id', '=', id)
      .where('suspended_at_ms', 'is not', null)
      .executeTakeFirst();
    return numUpdatedRows > 0n;
  }

  async setMpin(id: number, { hash, mustChange }: { hash: string; mustChange: boolean }) {
    await this.db
      .updateTable('users')
      .set({ mpin_hash: hash, must_change_mpin: mustChange ? 1 : 0 })
      .where('id', '=', id)
      .execute();
  }
}

const sessionByHash = prepared((db, tokenHash: string) =>
  db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select([
      's.token_hash',
      's.user_id',
      's.created_at_ms',
      's.last_used_ms',
      'u.suspended_at_ms',
      'u.must_change_mpin',
    ])
    .where('s.token_hash', '=', tokenHash),
);
const insertSession = prepared(
  (db, token_hash: string, user_id: number, created_at_ms: number, last_used_ms: number) =>
    db.insertInto('sessions').values({ token_hash, user_id, created_at_ms, last_used_ms }),
);
const noteSessionUse = prepared((db, tokenHash: string, atMs: number, seenMs: number) =>
  db
    .updateTable('sessions')
    .set({ last_used_ms: atMs })
    .where('token_hash', '=', tokenHash)
    .where('last_used_ms', '=', seenMs),
);
const removeSession = prepared((db, tokenHash: string) =>
  db.deleteFrom('sessions').where('token_hash', '=', tokenHash),
);

export class SessionsRepository implements Sessions {
  constructor(private readonly db: Db) {}

  find(tokenHash: string): Promise<FoundSession | undefined> {
    return firstRow(sessionByHash(this.db, tokenHash));
  }

  ofUser(userId: number): Promise<SessionRow[]> {
    return this.db
      .selectFrom('sessions')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('last_used_ms', 'desc')
      .execute();
  }

  async countOfUser(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('sessions')
      .select((eb) => eb.fn.countAll<number>().as('sessions'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return Number(row.sessions);
  }

  async insert(session: SessionRow): Promise<void> {
    const { token_hash, user_id, created_at_ms, last_used_ms } = session;
    await insertSession(this.db, token_hash, user_id, created_at_ms, last_used_ms);
  }

  async noteUse(tokenHash: string, atMs: number, seenMs: number): Promise<boolean> {
    return (await changedRows(noteSessionUse(this.db, tokenHash, atMs, seenMs))) === 1;
  }

  async remove(tokenHash: string): Promise<void> {
    await removeSession(this.db, tokenHash);
  }

  async removeOfUser(userId: number): Promise<number> {
    const { numDeletedRows } = await this.db
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(numDeletedRows);
  }

  async removeOthersOfUser(userId: number, keptTokenHash: string): Promise<number> {
    const { numDeletedRows } = await this.db
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('token_hash', '<>', keptTokenHash)
      .executeTakeFirst();
    return Number(numDeletedRows);
  }
}

const failuresOf = prepared((db, mobile: string) =>
  db
    .selectFrom('login_failures')
    .select(['failures', 'locked_until_ms'])
    .where('mobile', '=', mobile),
);
const countFailure = prepared((db, mobile: string, atMs: number) =>
  db
    .insertInto('login_failures')
    .values({ mobile, failures: 1, locked_until_ms: 0, last_failure_ms: atMs })
    .onConflict((conflict) =>
      conflict.column('mobile').doUpdateSet((eb) => ({
        failures: eb('login_failures.failures', '+', 1),
        last_failure_ms: eb.ref('excluded.last_failure_ms'),
      })),
    )
    .returning('failures'),
);
const lockSignIn = prepared((db, mobile: string, untilMs: number) =>
  db.updateTable('login_failures').set({ locked_until_ms: untilMs }).where('mobile', '=', mobile),
);
const forgetQuiet = prepared((db, ms: number) =>
  db.deleteFrom('login_failures').where('last_failure_ms', '<', ms),
);
const clearFailures = prepared((db, mobile: string) =>
  db.deleteFrom('login_failures').where('mobile', '=', mobile),
);

export class SignInFailuresRepository implements SignInFailures {
  constructor(private readonly db: Db) {}

  find(mobile: string) {
    return firstRow(failuresOf(this.db, mobile));
  }

  async count(mobile: string, atMs: number): Promise<number> {
    const row = await firstRow(countFailure(this.db, mobile, atMs));
    return row!.failures;
  }

  async lockUntil(mobile: string, untilMs: number): Promise<void> {
    await lockSignIn(this.db, mobile, untilMs);
  }

  async forgetQuietSince(ms: number): Promise<void> {
    await forgetQuiet(this.db, ms);
  }

  async clear(mobile: string): Promise<boolean> {
    return (await changedRows(clearFailures(this.db, mobile))) > 0;
  }
}
