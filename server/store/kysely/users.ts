import type {
  MoneyLock,
  NewUserRow,
  SessionRow,
  Sessions,
  SignInFailures,
  UserRow,
  Users,
} from '../port/users';
import type { EngineForms } from './engineForms';
import type { Db } from './tables';

export class UsersRepository implements Users {
  constructor(
    private readonly db: Db,
    private readonly forms: EngineForms,
  ) {}

  byId(id: number): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  byMobile(mobile: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();
  }

  list() {
    return this.db
      .selectFrom('users')
      .select(['id', 'user_uuid', 'full_name', 'mobile', 'balance_paise', 'created_at_ms'])
      .orderBy('id')
      .execute();
  }

  async balanceOf(id: number): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('users')
      .select('balance_paise')
      .where('id', '=', id)
      .executeTakeFirst();
    return row?.balance_paise;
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
    const row = await this.db
      .selectFrom('users')
      .select('balance_paise')
      .where('id', '=', id)
      .$if(this.forms.rowLocks, (query) => query.forUpdate())
      .executeTakeFirst();
    return row && { userId: id, balancePaise: row.balance_paise };
  }

  async addToBalance(id: number, amountPaise: number): Promise<number | undefined> {
    const row = await this.db
      .updateTable('users')
      .set((eb) => ({ balance_paise: eb('balance_paise', '+', amountPaise) }))
      .where('id', '=', id)
      .where((eb) => eb(eb('balance_paise', '+', amountPaise), '>=', 0))
      .returning('balance_paise')
      .executeTakeFirst();
    return row?.balance_paise;
  }
}

export class SessionsRepository implements Sessions {
  constructor(private readonly db: Db) {}

  find(tokenHash: string): Promise<SessionRow | undefined> {
    return this.db
      .selectFrom('sessions')
      .selectAll()
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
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
    await this.db.insertInto('sessions').values(session).execute();
  }

  async noteUse(tokenHash: string, atMs: number): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ last_used_ms: atMs })
      .where('token_hash', '=', tokenHash)
      .execute();
  }

  async remove(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
  }

  async removeOfUser(userId: number): Promise<number> {
    const { numDeletedRows } = await this.db
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(numDeletedRows);
  }
}

export class SignInFailuresRepository implements SignInFailures {
  constructor(private readonly db: Db) {}

  find(mobile: string) {
    return this.db
      .selectFrom('login_failures')
      .select(['failures', 'locked_until_ms'])
      .where('mobile', '=', mobile)
      .executeTakeFirst();
  }

  async count(mobile: string, atMs: number): Promise<number> {
    const row = await this.db
      .insertInto('login_failures')
      .values({ mobile, failures: 1, locked_until_ms: 0, last_failure_ms: atMs })
      .onConflict((conflict) =>
        conflict.column('mobile').doUpdateSet((eb) => ({
          failures: eb('login_failures.failures', '+', 1),
          last_failure_ms: eb.ref('excluded.last_failure_ms'),
        })),
      )
      .returning('failures')
      .executeTakeFirstOrThrow();
    return row.failures;
  }

  async lockUntil(mobile: string, untilMs: number): Promise<void> {
    await this.db
      .updateTable('login_failures')
      .set({ locked_until_ms: untilMs })
      .where('mobile', '=', mobile)
      .execute();
  }

  async forgetQuietSince(ms: number): Promise<void> {
    await this.db.deleteFrom('login_failures').where('last_failure_ms', '<', ms).execute();
  }

  async clear(mobile: string): Promise<boolean> {
    const { numDeletedRows } = await this.db
      .deleteFrom('login_failures')
      .where('mobile', '=', mobile)
      .executeTakeFirst();
    return numDeletedRows > 0n;
  }
}
