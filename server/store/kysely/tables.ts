/** The tables as the query layer sees them; the same on every engine. Times are epoch milliseconds. */
import type { Generated, Kysely } from 'kysely';
import type { AccountEventRow } from '../port/accountEvents';
import type { AuditRow } from '../port/audit';
import type { Store } from '../port/store';
import type { BetRow } from '../port/bets';
import type { ChatEvent, ChatMediaRow, ChatMessageRow } from '../port/chat';
import type { LedgerEntry } from '../port/ledger';
import type { MarketRow, ResultRow } from '../port/markets';
import type { NoticeRow, NotificationRow } from '../port/notices';
import type { OperatorRow, OperatorSessionRow } from '../port/operators';
import type { ActiveDay, PlayLimitRow, PlayPauseRow } from '../port/responsiblePlay';
import type { SessionRow, SignInFailureRow, StandingColumns, UserRow } from '../port/users';
import type { DepositRow, PayoutDetailsRow, WithdrawalRow } from '../port/wallet';

/** A row whose key the database numbers itself. */
type Numbered<Row, Key extends keyof Row = 'id' & keyof Row> = Omit<Row, Key> & {
  [K in Key]: Generated<Row[K]>;
};

/** Columns the database fills in when an insert leaves them out. */
type Defaulted<Row, Keys extends keyof Row> = Omit<Row, Keys> & {
  [K in Keys]: Generated<Row[K]>;
};

export interface Tables {
  users: Numbered<
    Defaulted<
      UserRow,
      'balance_paise' | StandingColumns | 'age_confirmed_at_ms' | 'reality_check_minutes'
    >
  >;
  sessions: SessionRow;
  login_failures: SignInFailureRow & { mobile: string; last_failure_ms: number };
  ledger: Numbered<Defaulted<LedgerEntry, 'audit_id'> & { id: number }>;
  markets: MarketRow;
  results: Numbered<ResultRow>;
  bets: Numbered<Defaulted<BetRow, 'session' | 'status'>>;
  bet_lines: {
    id: Generated<number>;
    bet_id: number;
    position: number;
    number: string;
    amount_paise: number;
    win_paise: number | null;
  };
  payout_details: PayoutDetailsRow & { user_id: number; updated_at_ms: number };
  payment_qr_codes: {
    id: Generated<number>;
    upi_id: string;
    payee_name: string;
    image_file: string;
    created_at_ms: number;
  };
  deposits: Numbered<
    Defaulted<DepositRow, 'status' | 'decision_reason'> & { claimed_as: string | null }
  >;
  withdrawals: Numbered<
    Defaulted<WithdrawalRow, 'status' | 'decision_reason' | 'payout_reference'>
  >;
  notices: Numbered<Defaulted<NoticeRow, 'active'>>;
  notifications: Numbered<NotificationRow>;
  chat_media: ChatMediaRow;
  chat_messages: Numbered<ChatMessageRow>;
  chat_events: Numbered<ChatEvent, 'seq'>;
  releases: {
    id: Generated<number>;
    version: string;
    file_name: string;
    file_size: number;
    sha256: string;
    /** The changes as a JSON list of texts. */
    changelog: string;
    released_at_ms: number;
  };
  request_replies: {
    user_id: number;
    request_id: string;
    action: string;
    reply: string;
    created_at_ms: number;
  };
  release_publishing: { id: number; holder: string; expires_at_ms: number };
  usage_limits: { subject: string; full_at_ms: number };
  task_claims: { task: string; holder: string; expires_at_ms: number };
  stored_files: {
    id: Generated<number>;
    area: string;
    name: string;
    size: number;
    modified_at_ms: number;
  };
  stored_file_parts: { file_id: number; part: number; bytes: Buffer };
  play_limits: PlayLimitRow;
  play_pauses: Numbered<Defaulted<PlayPauseRow, 'ended_early_at_ms'>>;
  activity_days: ActiveDay & { user_id: number };
  audit_log: Numbered<AuditRow>;
  account_events: Numbered<AccountEventRow>;
  operators: Numbered<
    Defaulted<
      OperatorRow,
      'totp_secret' | 'pending_totp_secret' | 'totp_last_step' | 'disabled_at_ms'
    >
  >;
  operator_sessions: OperatorSessionRow;
}

export type Db = Kysely<Tables>;

/** A store with the query layer's own handle, for tests and the bench's fixtures; the domain never sees it. */
export interface TablesStore extends Store {
  readonly tables: Db;
  /** Whether a transaction of this store is open. */
  readonly inTransaction: boolean;
}
