import type { AdminCommand } from '../command';
import { creditCommand, debitCommand } from './credit';
import { sessionsCommand } from './sessions';
import { usersCommand } from './users';

/** Every operator command, in the order `help` lists them. */
export const adminCommands: AdminCommand[] = [
  creditCommand,
  debitCommand,
  usersCommand,
  sessionsCommand,
];
