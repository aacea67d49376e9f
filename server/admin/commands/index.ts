import type { AdminCommand } from '../command';
import { creditCommand, debitCommand } from './credit';

/** Every operator command, in the order `help` lists them. */
export const adminCommands: AdminCommand[] = [creditCommand, debitCommand];
