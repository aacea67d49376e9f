import type { AdminCommand } from '../command';

/** Every operator command, in the order `help` lists them. */
export const adminCommands: AdminCommand[] = [];
