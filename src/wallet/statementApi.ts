import { apiUrl, getReply, requestResponse } from '../backend/request';

/** The passbook's calls: the ledger's entries, newest first, and a month's statement as CSV. */

/** The kinds of entry the passbook filters by; each stands for the ledger kinds of its group. */
export type StatementKind = 'deposit' | 'withdrawal' | 'bet' | 'win' | 'operator';

export interface StatementEntry {
  id: number;
  kind: string;
  /** Rupees, signed: negative took money from the balance. */
  amount: number;
  balance_after: number;
  /** UTC "YYYY-MM-DD HH:MM:SS". */
  created_at: string;
  description: string;
}

export interface StatementFilter {
  kind?: StatementKind | undefined;
  /** An IST month, "YYYY-MM". */
  month?: string | undefined;
}

const statementUrl = (action: string, query: Record<string, string | number | undefined>) =>
  apiUrl('api_wallet.php', { action, ...query });

export const getStatement = (
  userId: number,
  { kind, month }: StatementFilter,
  { beforeId, signal }: { beforeId?: number | undefined; signal?: AbortSignal } = {},
) =>
  getReply<{ entries?: StatementEntry[]; has_more?: boolean }>(
    statementUrl('statement', { user_id: userId, kind, month, before_id: beforeId }),
    { signal },
  );

/** One IST month's statement, as the CSV text the server writes. */
export async function getStatementCsv(userId: number, month: string): Promise<string> {
  const response = await requestResponse(
    statementUrl('statement_csv', { user_id: userId, month }),
    { method: 'GET' },
  );
  return response.text();
}
