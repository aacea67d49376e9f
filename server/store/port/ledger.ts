/** The money ledger: one row for every change of a balance, with the balance it closed on. */

export type LedgerKind =
  'bet' | 'win' | 'deposit' | 'withdrawal' | 'withdrawal_refund' | 'admin_credit' | 'admin_debit';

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

export interface Ledger {
  append(entry: LedgerEntry): Promise<void>;
}
