/** Add-money requests, withdrawal requests, saved payout details and the payment QR codes. */

export type RequestStatus = 'pending' | 'approved' | 'rejected';
export type Decision = Exclude<RequestStatus, 'pending'>;

export interface DepositRow {
  id: number;
  user_id: number;
  amount_paise: number;
  pay_mode: string;
  transaction_id: string;
  qr_id: number;
  /** Server-made file name under the uploads folder; never the name the user's file had. */
  screenshot_file: string | null;
  status: RequestStatus;
  closing_balance_paise: number | null;
  created_at_ms: number;
  updated_at_ms: number;
  /** The operator's reason for the decision, told to the player. */
  decision_reason: string | null;
}

/** A listed request, with the other requests that claim the same payment (earlier data may hold some). */
export interface ListedDeposit extends DepositRow {
  same_payment_ids: number[];
}

export type NewDeposit = Pick<
  DepositRow,
  'user_id' | 'amount_paise' | 'pay_mode' | 'transaction_id' | 'qr_id' | 'screenshot_file'
> & { at_ms: number };

export interface WithdrawalRow {
  id: number;
  user_id: number;
  amount_paise: number;
  method: 'bank' | 'upi';
  bank_name: string | null;
  account_holder_name: string | null;
  account_number: string | null;
  ifsc_code: string | null;
  upi_id: string | null;
  status: RequestStatus;
  closing_balance_paise: number;
  created_at_ms: number;
  updated_at_ms: number;
  decision_reason: string | null;
  /** The bank's or UPI app's reference of the payout, once paid. */
  payout_reference: string | null;
}

export type NewWithdrawal = Omit<
  WithdrawalRow,
  | 'id'
  | 'status'
  | 'closing_balance_paise'
  | 'created_at_ms'
  | 'updated_at_ms'
  | 'decision_reason'
  | 'payout_reference'
> & { at_ms: number };

/** What the operator says with a decision: why, and for a payout its reference. */
export interface DecisionNotes {
  reason: string | null;
  payoutReference?: string | null;
}

/** Which page of a list of requests, and whose requests, if one user's. */
export interface ListedRequests {
  beforeId?: number | undefined;
  userId?: number | undefined;
}

/** What deposits and withdrawals share: the operator decides each one once. */
export interface RequestBookReads<Row> {
  byId(id: number): Promise<Row | undefined>;
  /** How many were approved from `fromMs` up to (not including) `untilMs`, and their sum. */
  approvedBetween(fromMs: number, untilMs: number): Promise<{ count: number; paise: number }>;
  pendingCount(): Promise<number>;
  ofUser(userId: number, limit: number): Promise<Row[]>;
  /** Those of the user's requests with these ids. */
  ofUserWithIds(userId: number, ids: readonly number[]): Promise<Row[]>;
  statusOf(id: number): Promise<RequestStatus | undefined>;
}

export interface RequestBook<Row> extends RequestBookReads<Row> {
  /** Moves a pending request to the decision; nothing when it is not pending. */
  decide(
    id: number,
    decision: Decision,
    atMs: number,
    notes?: DecisionNotes,
  ): Promise<Row | undefined>;
  setClosingBalance(id: number, closingPaise: number): Promise<Row>;
}

export interface DepositReads extends RequestBookReads<DepositRow> {
  /** Whether anyone has claimed this payment; IDs differing only in letter case are one payment. */
  isClaimed(transactionId: string): Promise<boolean>;
  /** Newest first; `beforeId` starts after the page that ended with it; `userId` keeps one user's. */
  withStatus(
    status: RequestStatus | 'all',
    limit: number,
    listed?: ListedRequests,
  ): Promise<ListedDeposit[]>;
  /** What the user's requests filed since the moment ask for, approved or still waiting. */
  countedSince(userId: number, sinceMs: number): Promise<number>;
}

export interface Deposits extends DepositReads, RequestBook<DepositRow> {
  /** Nothing when the payment is claimed already. */
  insert(deposit: NewDeposit): Promise<DepositRow | undefined>;
}

export interface WithdrawalReads extends RequestBookReads<WithdrawalRow> {
  withStatus(
    status: RequestStatus | 'all',
    limit: number,
    listed?: ListedRequests,
  ): Promise<WithdrawalRow[]>;
}

export interface Withdrawals extends WithdrawalReads, RequestBook<WithdrawalRow> {
  /** Gives the new request's id; its closing balance is set once the amount is taken. */
  insert(withdrawal: NewWithdrawal): Promise<number>;
}

export interface PayoutDetailsRow {
  bank_name: string | null;
  account_holder_name: string | null;
  account_number: string | null;
  ifsc_code: string | null;
  upi_id: string | null;
}

export interface BankDetails {
  bankName: string;
  accountHolderName: string;
  accountNumber: string;
  ifscCode: string;
}

export interface PayoutDetailReads {
  of(userId: number): Promise<PayoutDetailsRow | undefined>;
}

export interface PayoutDetails extends PayoutDetailReads {
  /** Saving the bank account keeps the UPI ID, and the other way round. */
  saveBank(userId: number, bank: BankDetails, atMs: number): Promise<void>;
  saveUpiId(userId: number, upiId: string, atMs: number): Promise<void>;
}

export interface PaymentQrReads {
  exists(id: number): Promise<boolean>;
}

export interface PaymentQrs extends PaymentQrReads {
  /** The payee's record, made the first time it is shown; gives its id. */
  record(qr: {
    upiId: string;
    payeeName: string;
    imageFile: string;
    atMs: number;
  }): Promise<number>;
}
