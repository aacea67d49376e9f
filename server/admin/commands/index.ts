import type { AdminCommand } from '../command';
import { creditCommand, debitCommand } from './credit';
import { betsCommand } from './bets';
import { depositsCommand } from './deposits';
import { withdrawalsCommand } from './withdrawals';
import { sessionsCommand } from './sessions';
import { usersCommand } from './users';
import { marketsCommand } from './markets';
import { declareResultCommand } from './declareResult';
import { settleCommand } from './settle';
import { noticesCommand, notificationsCommand } from './operatorMessages';
import { releaseCommand } from './release';
import { chatCommand } from './chat';
import { auditCommand } from './audit';
import { operatorsCommand } from './operators';
import { responsiblePlayCommand } from './responsiblePlay';

/** Every operator command, in the order `help` lists them. */
export const adminCommands: AdminCommand[] = [
  creditCommand,
  debitCommand,
  depositsCommand,
  withdrawalsCommand,
  usersCommand,
  responsiblePlayCommand,
  sessionsCommand,
  betsCommand,
  marketsCommand,
  declareResultCommand,
  settleCommand,
  noticesCommand,
  notificationsCommand,
  releaseCommand,
  chatCommand,
  auditCommand,
  operatorsCommand,
];
