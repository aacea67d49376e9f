import type {
  BankDetails,
  Decision,
  DecisionNotes,
  DepositRow,
  Deposits,
  ListedDeposit,
  ListedRequests,
  NewDeposit,
  NewWithdrawal,
  PaymentQrs,
  PayoutDetails,
  PayoutDetailsRow,
  RequestStatus,
  WithdrawalRow,
  Withdrawals,
} from '../port/wallet';
import { firstRow, prepared } from './prepared';
import type { Db } from './tables';

/** The status filter of the operator's listings: one status, or all of them. */
// Every column but the claim, which only the unique index reads.
const DEPOSIT_COLUMNS = [
  'id',
  'user_id',
  'amount_paise',
  'pay_mode',
  'transaction_id',
  'qr_id',
  'screenshot_file',
  'status',
  'closing_balance_paise',
  'created_at_ms',
  'updated_at_ms',
  'decision_reason',
] as const;

/** IDs differing only in letter case are one payment (they are ASCII letters, digits, - and _). */
const claimOf = (transactionId: string) => transactionId.toLowerCase();

/** Approved requests are those decided so; the decision is their last change. */
async function approvedBetween(
  db: Db,
  table: 'deposits' | 'withdrawals',
  fromMs: number,
  untilMs: number,
) {
  const row = await db
    .selectFrom(table)
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn.sum<number>('amount_paise').as('paise'),
    ])
    .where('status', '=', 'approved')
    .where('updated_at_ms', '>=', fromMs)
    .where('updated_at_ms', '<', untilMs)
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), paise: Number(row.paise ?? 0) };
}

async function pendingCount(db: Db, table: 'deposits' | 'withdrawals') {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('status', '=', 'pending')
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

async function statusOfRequest(db: Db, table: 'deposits' | 'withdrawals', id: number) {
  const row = await db.selectFrom(table).select('status').where('id', '=', id).executeTakeFirst();
  return row?.status;
}

const ofStatus = (status: RequestStatus | 'all') => (status === 'all' ? undefined : status);

const depositsOfUser = prepared((db, userId: number, limit: number) =>
  db
    .selectFrom('deposits')
    .select(DEPOSIT_COLUMNS)
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(limit),
);
const claimOfPayment = prepared((db, claim: string) =>
  db.selectFrom('deposits').select('id').where('claimed_as', '=', claim),
);
const withdrawalsOfUser = prepared((db, userId: number, limit: number) =>
  db
    .selectFrom('withdrawals')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(limit),
);
const payoutDetailsOf = prepared((db, userId: number) =>
  db
    .selectFrom('payout_details')
    .select(['bank_name', 'account_holder_name', 'account_number', 'ifsc_code', 'upi_id'])
    .where('user_id', '=', userId),
);
const countedSince = prepared((db, userId: number, sinceMs: number) =>
  db
    .selectFrom('deposits')
    .select((eb) => eb.fn.sum<number | string | null>('amount_paise').as('total'))
    .where('user_id', '=', userId)
    .where('created_at_ms', '>=', sinceMs)
    .where('status', 'in', ['pending', 'approved']),
);
const qrById = prepared((db, id: number) =>
  db.selectFrom('payment_qr_codes').select('id').where('id', '=', id),
);

export class DepositsRepository implements Deposits {
  constructor(private readonly db: Db) {}

  private rows() {
    return this.db.selectFrom('deposits').select(DEPOSIT_COLUMNS);
  }

  // Every payment ever filed is claimed by one of its requests, so the unique index answers.
  async isClaimed(transactionId: string): Promise<boolean> {
    return (await firstRow(claimOfPayment(this.db, claimOf(transactionId)))) !== undefined;
  }

  insert({ at_ms, ...deposit }: NewDeposit): Promise<DepositRow | undefined> {
    return this.db
      .insertInto('deposits')
      .values({
        ...deposit,
        claimed_as: claimOf(deposit.transaction_id),
        created_at_ms: at_ms,
        updated_at_ms: at_ms,
      })
      .onConflict((conflict) => conflict.doNothing())
      .returning(DEPOSIT_COLUMNS)
      .executeTakeFirst();
  }

  async ofUser(userId: number, limit: number): Promise<DepositRow[]> {
    return (await depositsOfUser(this.db, userId, limit)).rows;
  }

  async countedSince(userId: number, sinceMs: number): Promise<number> {
    return Number((await firstRow(countedSince(this.db, userId, sinceMs)))?.total ?? 0);
  }

  ofUserWithIds(userId: number, ids: readonly number[]): Promise<DepositRow[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.rows().where('user_id', '=', userId).where('id', 'in', ids).execute();
  }

  approvedBetween(fromMs: number, untilMs: number) {
    return approvedBetween(this.db, 'deposits', fromMs, untilMs);
  }

  pendingCount() {
    return pendingCount(this.db, 'deposits');
  }

  byId(id: number): Promise<DepositRow | undefined> {
    return this.rows().where('id', '=', id).executeTakeFirst();
  }

  async withStatus(
    status: RequestStatus | 'all',
    limit: number,
    { beforeId, userId }: ListedRequests = {},
  ): Promise<ListedDeposit[]> {
    const wanted = ofStatus(status);
    const rows = await this.rows()
      .$if(wanted !== undefined, (query) => query.where('status', '=', wanted!))
      .$if(beforeId !== undefined, (query) => query.where('id', '<', beforeId!))
      .$if(userId !== undefined, (query) => query.where('user_id', '=', userId!))
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    // Payments claimed more than once can only be in data from before each could be claimed once.
    const shared = await this.db
      .selectFrom('deposits')
      .select((eb) => ['id', eb.fn<string>('lower', ['transaction_id']).as('payment')])
      .where((eb) =>
        eb(
          eb.fn('lower', ['transaction_id']),
          'in',
          eb
            .selectFrom('deposits')
            .select((inner) => inner.fn<string>('lower', ['transaction_id']).as('payment'))
            .groupBy((inner) => inner.fn('lower', ['transaction_id']))
            .having((inner) => inner.fn.countAll(), '>', 1),
        ),
      )
      .orderBy('id')
      .execute();
    return rows.map((row) => ({
      ...row,
      same_payment_ids: shared
        .filter((other) => other.payment === claimOf(row.transaction_id) && other.id !== row.id)
        .map((other) => other.id),
    }));
  }

  statusOf(id: number): Promise<RequestStatus | undefined> {
    return statusOfRequest(this.db, 'deposits', id);
  }

  decide(
    id: number,
    decision: Decision,
    atMs: number,
    notes?: DecisionNotes,
  ): Promise<DepositRow | undefined> {
    return this.db
      .updateTable('deposits')
      .set({ status: decision, updated_at_ms: atMs, decision_reason: notes?.reason ?? null })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .returning(DEPOSIT_COLUMNS)
      .executeTakeFirst();
  }

  setClosingBalance(id: number, closingPaise: number): Promise<DepositRow> {
    return this.db
      .updateTable('deposits')
      .set({ closing_balance_paise: closingPaise })
      .where('id', '=', id)
      .returning(DEPOSIT_COLUMNS)
      .executeTakeFirstOrThrow();
  }
}

export class WithdrawalsRepository implements Withdrawals {
  constructor(private readonly db: Db) {}

  async insert({ at_ms, ...withdrawal }: NewWithdrawal): Promise<number> {
    const row = await this.db
      .insertInto('withdrawals')
      .values({
        ...withdrawal,
        closing_balance_paise: 0,
        created_at_ms: at_ms,
        updated_at_ms: at_ms,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async ofUser(userId: number, limit: number): Promise<WithdrawalRow[]> {
    return (await withdrawalsOfUser(this.db, userId, limit)).rows;
  }

  ofUserWithIds(userId: number, ids: readonly number[]): Promise<WithdrawalRow[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('withdrawals')
      .selectAll()
      .where('user_id', '=', userId)
      .where('id', 'in', ids)
      .execute();
  }

  approvedBetween(fromMs: number, untilMs: number) {
    return approvedBetween(this.db, 'withdrawals', fromMs, untilMs);
  }

  pendingCount() {
    return pendingCount(this.db, 'withdrawals');
  }

  byId(id: number): Promise<WithdrawalRow | undefined> {
    return this.db.selectFrom('withdrawals').selectAll().where('id', '=', id).executeTakeFirst();
  }

  withStatus(
    status: RequestStatus | 'all',
    limit: number,
    { beforeId, userId }: ListedRequests = {},
  ): Promise<WithdrawalRow[]> {
    const wanted = ofStatus(status);
    return this.db
      .selectFrom('withdrawals')
      .selectAll()
      .$if(wanted !== undefined, (query) => query.where('status', '=', wanted!))
      .$if(beforeId !== undefined, (query) => query.where('id', '<', beforeId!))
      .$if(userId !== undefined, (query) => query.where('user_id', '=', userId!))
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }

  statusOf(id: number): Promise<RequestStatus | undefined> {
    return statusOfRequest(this.db, 'withdrawals', id);
  }

  decide(
    id: number,
    decision: Decision,
    atMs: number,
    notes?: DecisionNotes,
  ): Promise<WithdrawalRow | undefined> {
    return this.db
      .updateTable('withdrawals')
      .set({
        status: decision,
        updated_at_ms: atMs,
        decision_reason: notes?.reason ?? null,
        payout_reference: notes?.payoutReference ?? null,
      })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .returningAll()
      .executeTakeFirst();
  }

  setClosingBalance(id: number, closingPaise: number): Promise<WithdrawalRow> {
    return this.db
      .updateTable('withdrawals')
      .set({ closing_balance_paise: closingPaise })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
  }
}

export class PayoutDetailsRepository implements PayoutDetails {
  constructor(private readonly db: Db) {}

  of(userId: number): Promise<PayoutDetailsRow | undefined> {
    return firstRow(payoutDetailsOf(this.db, userId));
  }

  async saveBank(userId: number, bank: BankDetails, atMs: number): Promise<void> {
    const fields = {
      bank_name: bank.bankName,
      account_holder_name: bank.accountHolderName,
      account_number: bank.accountNumber,
      ifsc_code: bank.ifscCode,
      updated_at_ms: atMs,
    };
    await this.db
      .insertInto('payout_details')
      .values({ user_id: userId, ...fields })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet(fields))
      .execute();
  }

  async saveUpiId(userId: number, upiId: string, atMs: number): Promise<void> {
    const fields = { upi_id: upiId, updated_at_ms: atMs };
    await this.db
      .insertInto('payout_details')
      .values({ user_id: userId, ...fields })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet(fields))
      .execute();
  }
}

export class PaymentQrsRepository implements PaymentQrs {
  constructor(private readonly db: Db) {}

  async exists(id: number): Promise<boolean> {
    return (await firstRow(qrById(this.db, id))) !== undefined;
  }

  async record(qr: {
    upiId: string;
    payeeName: string;
    imageFile: string;
    atMs: number;
  }): Promise<number> {
    const row = await this.db
      .insertInto('payment_qr_codes')
      .values({
        upi_id: qr.upiId,
        payee_name: qr.payeeName,
        image_file: qr.imageFile,
        created_at_ms: qr.atMs,
      })
      .onConflict((conflict) =>
        conflict.columns(['upi_id', 'payee_name']).doUpdateSet({ image_file: qr.imageFile }),
      )
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }
}
