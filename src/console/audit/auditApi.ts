import { backendUrl } from '../../backend/request';
import { consoleGet } from '../consoleRequest';
import type { RowsPage } from '../parts/pagedQuery';

export interface AuditEntry {
  id: number;
  at: string;
  actor:
    | { kind: 'operator'; operator_id: number; name: string }
    | { kind: 'adminLine'; system_user: string };
  action: string;
  target: { kind: string; id: number | string | null } | null;
  user_id: number | null;
  before: unknown;
  after: unknown;
  reason: string | null;
}

/** What narrows the trail; each left empty narrows nothing. Dates are IST days, both included. */
export interface AuditFilter {
  operator: string;
  user_id: string;
  action: string;
  from: string;
  to: string;
}

export const noFilter: AuditFilter = { operator: '', user_id: '', action: '', from: '', to: '' };

/** `action` names the request's own action, so the filter goes as `action_name`. */
const filterQuery = ({ action, ...rest }: AuditFilter) =>
  Object.fromEntries(
    Object.entries({ ...rest, action_name: action }).filter(([, value]) => value.trim() !== ''),
  );

export async function readAudit(
  filter: AuditFilter,
  beforeId: number | undefined,
  signal: AbortSignal,
): Promise<RowsPage<AuditEntry>> {
  const reply = await consoleGet<{ entries: AuditEntry[]; has_more: boolean }>(
    'audit',
    'list',
    { ...filterQuery(filter), before_id: beforeId },
    signal,
  );
  return { rows: reply.entries, hasMore: reply.has_more };
}

/** The same rows as a CSV file, which the browser downloads with the session's cookie. */
export const auditCsvAddress = (filter: AuditFilter) =>
  backendUrl('/backend/console/audit', { action: 'export', ...filterQuery(filter) });
