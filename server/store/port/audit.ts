/** The audit trail: one row for every change an operator makes, kept as it was written. */

export type AuditActorKind = 'operator' | 'admin_line';

export interface AuditRow {
  id: number;
  at_ms: number;
  actor_kind: AuditActorKind;
  /** The console's operator; none for the admin line. */
  operator_id: number | null;
  /** The operator's name as it was then, or the system user who ran the admin line. */
  actor_name: string;
  action: string;
  record_kind: string;
  record_id: string;
  /** The user the change concerns, if any. */
  user_id: number | null;
  /** The values before and after the change, as JSON. */
  before_json: string | null;
  after_json: string | null;
  reason: string | null;
}

export type NewAuditRow = Omit<AuditRow, 'id'>;

export interface AuditFilter {
  /** An operator's id, or the name an operator or system user acted under. */
  actor?: { operatorId: number } | { name: string };
  userId?: number;
  action?: string;
  fromMs?: number;
  /** Up to, not including. */
  untilMs?: number;
  /** Only rows older than this one: the page after a page that ended with it. */
  beforeId?: number;
  limit: number;
}

export interface AuditReads {
  /** Newest first. */
  list(filter: AuditFilter): Promise<AuditRow[]>;
  byIds(ids: readonly number[]): Promise<AuditRow[]>;
}

/** Rows are only ever added: nothing edits or removes one, and the database refuses it too. */
export interface Audit extends AuditReads {
  /** Gives the new row's id. */
  append(row: NewAuditRow): Promise<number>;
}
