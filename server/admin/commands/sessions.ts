/*
 * Resolves the typed id or mobile through existingUser, which throws when nobody matches, and only
 * then revokes by the numeric id found. The number printed is the one revokeUserSessions returns,
 * so zero is reported as an ordinary success.
 */
import { AdminError, readCommandLine, type AdminCommand } from '../command';
import { revokeUserSessions } from '../../auth/sessions';
import { existingUser } from './users';

export const sessionsCommand: AdminCommand = {
  name: 'sessions',
  usage: 'revoke <user id or mobile>',
  summary: 'Sign a user out on every device',
  run(args, { db }, out) {
    const [subcommand, key, ...extra] = readCommandLine(args).positional;
    if (subcommand !== 'revoke' || key === undefined || extra.length > 0)
      throw new AdminError('expected "revoke <user id or mobile>"');
    const user = existingUser(db, key);
    const changes = revokeUserSessions(db, user.id);
    out(`Signed out user ${user.id} (${user.mobile}) everywhere: ${changes} session(s) ended.`);
  },
};
