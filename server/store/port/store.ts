/**
 * The storage port: the one way the domain and the admin line reach the database. Reads go through
 * the store; every write goes through a transaction, whose repositories take writes too. A function
 * that must run inside a transaction takes `Tx`, so the compiler shows where money moves.
 */
import type { AccountEventReads, AccountEvents } from './accountEvents';
import type { Audit, AuditReads } from './audit';
import type { BetReads, Bets } from './bets';
import type { Changes } from './changes';
import type { Chat, ChatReads } from './chat';
import type { Ledger, LedgerReads } from './ledger';
import type { MarketReads, Markets, ResultReads, Results } from './markets';
import type { NoticeReads, Notices } from './notices';
import type { OperatorReads, Operators, OperatorSessionReads, OperatorSessions } from './operators';
import type { ReleaseReads, Releases } from './releases';
import type { RequestReplies } from './requestReplies';
import type {
  Activity,
  ActivityReads,
  PlayLimitReads,
  PlayLimits,
  PlayPauseReads,
  PlayPauses,
} from './responsiblePlay';
import type { UsageLimits } from './usageLimits';
import type {
  SessionReads,
  Sessions,
  SignInFailureReads,
  SignInFailures,
  UserReads,
  Users,
} from './users';
import type {
  DepositReads,
  Deposits,
  PaymentQrReads,
  PaymentQrs,
  PayoutDetailReads,
  PayoutDetails,
  WithdrawalReads,
  Withdrawals,
} from './wallet';

/** What can be read, outside a transaction or inside one. */
export interface Reads {
  users: UserReads;
  ledger: LedgerReads;
  sessions: SessionReads;
  signInFailures: SignInFailureReads;
  markets: MarketReads;
  results: ResultReads;
  bets: BetReads;
  deposits: DepositReads;
  withdrawals: WithdrawalReads;
  payoutDetails: PayoutDetailReads;
  paymentQrs: PaymentQrReads;
  chat: ChatReads;
  notices: NoticeReads;
  releases: ReleaseReads;
  playLimits: PlayLimitReads;
  playPauses: PlayPauseReads;
  activity: ActivityReads;
  audit: AuditReads;
  accountEvents: AccountEventReads;
  operators: OperatorReads;
  operatorSessions: OperatorSessionReads;
}

/** One transaction's repositories: what it writes commits together, or not at all. */
export interface Tx extends Reads {
  users: Users;
  sessions: Sessions;
  signInFailures: SignInFailures;
  ledger: Ledger;
  requestReplies: RequestReplies;
  usageLimits: UsageLimits;
  markets: Markets;
  results: Results;
  bets: Bets;
  deposits: Deposits;
  withdrawals: Withdrawals;
  payoutDetails: PayoutDetails;
  paymentQrs: PaymentQrs;
  chat: Chat;
  notices: Notices;
  releases: Releases;
  playLimits: PlayLimits;
  playPauses: PlayPauses;
  activity: Activity;
  audit: Audit;
  accountEvents: AccountEvents;
  operators: Operators;
  operatorSessions: OperatorSessions;
}

export interface Store extends Reads {
  /**
   * Runs one use case's writes as a transaction; a throw rolls all of them back. It takes the right
   * to write at its start, waiting for another process's writer if need be, so what it reads stays
   * true until it commits. Nothing but the database is awaited inside.
   */
  transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T>;
  /**
   * A write that may be left out (a note of a session's use): when another writer holds the
   * database it is skipped at once, without waiting, and false is given.
   */
  writeIfFree(work: (tx: Tx) => Promise<void>): Promise<boolean>;
  /**
   * Runs `work` while this caller alone, of every process on the database, holds the named task;
   * gives `{ ran: false }` at once when another holds it. A holder that dies lets go of it.
   */
  exclusively<T>(task: string, work: () => Promise<T>): Promise<Exclusive<T>>;
  changes: Changes;
  close(): Promise<void>;
}

export type Exclusive<T> = { ran: true; value: T } | { ran: false };
