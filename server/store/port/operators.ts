/** The console's operators and their sessions, kept apart from the players' users and sessions. */

export const ROLES = ['owner', 'cashier', 'results', 'support'] as const;
export type Role = (typeof ROLES)[number];

export interface OperatorRow {
  id: number;
  name: string;
  role: Role;
  password_hash: string;
  /** 1 while the password is one the admin line handed out. */
  password_temporary: number;
  /** Sealed with the server's key; null until a second factor is enrolled. */
  totp_secret: string | null;
  pending_totp_secret: string | null;
  totp_last_step: number;
  disabled_at_ms: number | null;
  created_at_ms: number;
}

export type NewOperatorRow = Pick<OperatorRow, 'name' | 'role' | 'password_hash' | 'created_at_ms'>;

// The listing reads only these columns, so no hash or secret is ever printed.
export type OperatorListing = Pick<
  OperatorRow,
  'id' | 'name' | 'role' | 'disabled_at_ms' | 'created_at_ms'
> & { has_second_factor: boolean };

export interface OperatorReads {
  byName(name: string): Promise<OperatorRow | undefined>;
  byId(id: number): Promise<OperatorRow | undefined>;
  list(): Promise<OperatorListing[]>;
}

export interface Operators extends OperatorReads {
  /** Nothing when the name is taken already. */
  insert(operator: NewOperatorRow): Promise<OperatorRow | undefined>;
  /** A temporary password is one to be replaced at the next sign-in. */
  setPassword(id: number, hash: string, temporary: boolean): Promise<void>;
  setPendingSecret(id: number, sealed: string): Promise<void>;
  /** The pending secret becomes the second factor, its code's step taken. */
  confirmPendingSecret(id: number, step: number): Promise<void>;
  /** Forgets the second factor, so the operator enrols again. */
  clearSecondFactor(id: number): Promise<void>;
  /** Takes a code's time step unless it, or a later one, was taken already; false then. */
  takeStep(id: number, step: number): Promise<boolean>;
  setDisabled(id: number, atMs: number | null): Promise<void>;
}

export type SessionStage = 'code' | 'setup' | 'ready';

export interface OperatorSessionRow {
  token_hash: string;
  operator_id: number;
  stage: SessionStage;
  csrf_secret: string;
  created_at_ms: number;
  last_used_ms: number;
}

export interface OperatorSessionReads {
  find(tokenHash: string): Promise<OperatorSessionRow | undefined>;
}

export interface OperatorSessions extends OperatorSessionReads {
  insert(session: OperatorSessionRow): Promise<void>;
  noteUse(tokenHash: string, atMs: number): Promise<void>;
  /** False when there was no such session (another request ended it first). */
  remove(tokenHash: string): Promise<boolean>;
  /** Gives how many sessions ended. */
  removeOfOperator(operatorId: number): Promise<number>;
}
