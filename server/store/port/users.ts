/** Users, their sign-in sessions and the wrong-MPIN counts, as the storage port keeps them. */

export interface UserRow {
  id: number;
  user_uuid: string;
  full_name: string;
  mobile: string;
  mpin_hash: string;
  balance_paise: number;
  created_at_ms: number;
  /** When the player confirmed being 18 or older; null for an account made before that was asked. */
  age_confirmed_at_ms: number | null;
  /** Minutes between reality checks; 0 is off. */
  reality_check_minutes: number;
  /** Set while the operator has suspended the account. */
  suspended_at_ms: number | null;
  suspended_reason: string | null;
  /** 1 after an MPIN reset, until the player has chosen a new MPIN. */
  must_change_mpin: number;
}

/** What the operator decides about an account, kept with the user. */
export type StandingColumns = 'suspended_at_ms' | 'suspended_reason' | 'must_change_mpin';

export type NewUserRow = Omit<
  UserRow,
  'id' | 'balance_paise' | StandingColumns | 'reality_check_minutes'
>;

// The listing reads only these columns, so no hash is ever printed.
export type UserListing = Pick<
  UserRow,
  'id' | 'user_uuid' | 'full_name' | 'mobile' | 'balance_paise' | 'created_at_ms' | StandingColumns
>;

/** A user's row held for a money transaction: nothing else changes their money until it ends. */
export interface MoneyLock {
  userId: number;
  balancePaise: number;
}

export interface UserReads {
  byId(id: number): Promise<UserRow | undefined>;
  byMobile(mobile: string): Promise<UserRow | undefined>;
  list(): Promise<UserListing[]>;
  /** Users whose name holds the text (in any case) or whose mobile number holds it; newest first. */
  search(text: string, limit: number): Promise<UserListing[]>;
  balanceOf(id: number): Promise<number | undefined>;
}

export interface Users extends UserReads {
  /** Nothing when the mobile number or the public id is taken already. */
  insert(user: NewUserRow): Promise<UserRow | undefined>;
  /** Locks the user's row for the rest of the transaction; nothing when there is no such user. */
  lockForMoney(id: number): Promise<MoneyLock | undefined>;
  /** Moves the balance unless that would take it below zero; gives the closing balance. */
  addToBalance(id: number, amountPaise: number): Promise<number | undefined>;
  /** Keeps the first confirmation only. */
  confirmAge(id: number, atMs: number): Promise<void>;
  setRealityCheck(id: number, minutes: number): Promise<void>;
  /** Suspends an account that is not suspended; false when it already was, or there is none. */
  suspend(id: number, reason: string, atMs: number): Promise<boolean>;
  /** False when the account was not suspended. */
  restore(id: number): Promise<boolean>;
  /** Replaces the MPIN's hash, setting whether the player must choose a new one. */
  setMpin(id: number, mpin: { hash: string; mustChange: boolean }): Promise<void>;
}

export interface SessionRow {
  token_hash: string;
  user_id: number;
  created_at_ms: number;
  last_used_ms: number;
}

/** A session with what its user's standing allows it. */
export interface FoundSession extends SessionRow {
  suspended_at_ms: number | null;
  must_change_mpin: number;
}

export interface SessionReads {
  find(tokenHash: string): Promise<FoundSession | undefined>;
  /** The user's sessions, the last used first. */
  ofUser(userId: number): Promise<SessionRow[]>;
  countOfUser(userId: number): Promise<number>;
}

export interface Sessions extends SessionReads {
  insert(session: SessionRow): Promise<void>;
  /**
   * Notes the session's use unless another note came since the one seen at `seenMs`; false then,
   * so the time between two notes is counted once.
   */
  noteUse(tokenHash: string, atMs: number, seenMs: number): Promise<boolean>;
  remove(tokenHash: string): Promise<void>;
  /** Gives how many sessions ended. */
  removeOfUser(userId: number): Promise<number>;
  /** Ends every session of the user but the one kept; gives how many ended. */
  removeOthersOfUser(userId: number, keptTokenHash: string): Promise<number>;
}

export interface SignInFailureRow {
  failures: number;
  locked_until_ms: number;
}

export interface SignInFailureReads {
  find(mobile: string): Promise<SignInFailureRow | undefined>;
}

export interface SignInFailures extends SignInFailureReads {
  /** Counts one more failure of the number in one step, whoever else counts at once; gives the new count. */
  count(mobile: string, atMs: number): Promise<number>;
  lockUntil(mobile: string, untilMs: number): Promise<void>;
  forgetQuietSince(ms: number): Promise<void>;
  /** False when the number had no failures counted. */
  clear(mobile: string): Promise<boolean>;
}
