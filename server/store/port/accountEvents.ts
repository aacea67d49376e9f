/** The account event log: what open streams must be told, each event with an increasing id. */

export type EventAudienceKind = 'user' | 'everyone' | 'operators';

export interface AccountEventRow {
  id: number;
  audience: EventAudienceKind;
  /** The user it is for; for the operators, the user it concerns, if any; none for everyone. */
  user_id: number | null;
  kind: string;
  /** JSON. */
  payload: string;
  created_at_ms: number;
}

/** Who reads: one user (their own events and everyone's), or the operators. */
export type EventReader = { userId: number } | 'operators';

export interface AccountEventReads {
  /** The reader's events after the id, oldest first, at most `limit` of them. */
  after(reader: EventReader, afterId: number, limit: number): Promise<AccountEventRow[]>;
  /** The newest id written, 0 before any: where a stream opened now begins. */
  lastId(): Promise<number>;
}

export interface AccountEvents extends AccountEventReads {
  add(event: Omit<AccountEventRow, 'id'>): Promise<void>;
}
