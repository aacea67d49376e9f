/** The money ledger: one row for every change of a balance, with the balance it closed on. */

export const LEDGER_KINDS = [
  'bet',
  'win',
  'deposit',
  'withdrawal',
  'withdrawal_refund',
  'admin_credit',
  'admin_debit',
] as const;
export type LedgerKind = (typeof LEDGER_KINDS)[number];

export interface LedgerEntry {
  user_id: number;
  /** Signed: negative took money from the balance. */
  amount_paise: number;
  kind: LedgerKind;
  /** What the change belongs to, e.g. "bet:12" or "deposit:3". */
  reference: string;
  closing_balance_paise: number;
  created_at_ms: number;
  /** The audit row of the operator's action that made it, if one did. */
  audit_id: number | null;
}

/** A span of time, from its first moment up to (not including) `toMs`. */
export interface TimeSpan {
  fromMs: number;
  toMs: number;
}

export type LedgerMovement = Pick<LedgerEntry, 'kind' | 'amount_paise' | 'created_at_ms'>;

export interface LedgerRow extends LedgerEntry {
  id: number;
}

export interface LedgerSelection {
  userId: number;
  /** Only entries older than this one: the page after a page that ended with it. */
  beforeId?: number | undefined;
  /** Only these kinds; all when absent. */
  kinds?: readonly LedgerKind[] | undefined;
  fromMs?: number | undefined;
  /** Up to, not including. */
  untilMs?: number | undefined;
  limit: number;
}

export interface LedgerReads {
  /** The user's entries, newest first; read by the index on (user_id, id). */
  ofUser(selection: LedgerSelection): Promise<LedgerRow[]>;
  /** The signed sum of each kind of the user's entries made in the span; kinds without any are absent. */
  totalsBetween(userId: number, span: TimeSpan): Promise<Partial<Record<LedgerKind, number>>>;
  /** The user's entries made in the span, oldest first. */
  movementsBetween(userId: number, span: TimeSpan): Promise<LedgerMovement[]>;
}

export interface Ledger extends LedgerReads {
  append(entry: LedgerEntry): Promise<void>;
}
