import type { Tx } from '../port/store';
import { AccountEventsRepository } from './accountEvents';
import { AuditRepository } from './audit';
import { BetsRepository } from './bets';
import { ChatRepository } from './chat';
import type { EngineForms } from './engineForms';
import { LedgerRepository, RequestRepliesRepository } from './ledger';
import { MarketsRepository, ResultsRepository } from './markets';
import { NoticesRepository } from './notices';
import { OperatorSessionsRepository, OperatorsRepository } from './operators';
import { ReleasesRepository } from './releases';
import { ActivityRepository, PlayLimitsRepository, PlayPausesRepository } from './responsiblePlay';
import type { Db } from './tables';
import { UsageLimitsRepository } from './usageLimits';
import { SessionsRepository, SignInFailuresRepository, UsersRepository } from './users';
import {
  DepositsRepository,
  PaymentQrsRepository,
  PayoutDetailsRepository,
  WithdrawalsRepository,
} from './wallet';

/**
 * Every repository over one handle: a transaction's, or the database's own for the store's reads
 * (the store hands those out only as their read faces).
 */
export const repositories = (db: Db, forms: EngineForms): Tx => ({
  users: new UsersRepository(db, forms),
  sessions: new SessionsRepository(db),
  signInFailures: new SignInFailuresRepository(db),
  ledger: new LedgerRepository(db),
  requestReplies: new RequestRepliesRepository(db),
  usageLimits: new UsageLimitsRepository(db),
  markets: new MarketsRepository(db, forms),
  results: new ResultsRepository(db, forms),
  bets: new BetsRepository(db),
  deposits: new DepositsRepository(db),
  withdrawals: new WithdrawalsRepository(db),
  payoutDetails: new PayoutDetailsRepository(db),
  paymentQrs: new PaymentQrsRepository(db),
  chat: new ChatRepository(db, forms),
  notices: new NoticesRepository(db),
  releases: new ReleasesRepository(db),
  playLimits: new PlayLimitsRepository(db),
  playPauses: new PlayPausesRepository(db),
  activity: new ActivityRepository(db),
  audit: new AuditRepository(db),
  accountEvents: new AccountEventsRepository(db, forms),
  operators: new OperatorsRepository(db),
  operatorSessions: new OperatorSessionsRepository(db),
});
