/*
 * Signs a user out on every device: it finds the user by id or mobile, ends their sessions in the
 * operator's name and prints how many were ended.
 */
import { actOf, AdminError, readCommandLine, type AdminCommand } from '../command';
import { revokeUserSessions } from '../../auth/sessions';
import { existingUser } from './users';

export const sessionsCommand: AdminCommand = {
  name: 'sessions',
  usage: 'revoke <user id or mobile>',
  summary: 'Sign a user out on every device',
  async run(args, ctx, out) {
    // A missing word is undefined and a surplus one lands in extra, so both are refused.
    const [subcommand, key, ...extra] = readCommandLine(args).positional;
    if (subcommand !== 'revoke' || key === undefined || extra.length > 0)
      throw new AdminError('expected "revoke <user id or mobile>"');
    const user = await existingUser(ctx, key);
    const changes = await revokeUserSessions(ctx, user.id, actOf(ctx));
    out(`Signed out user ${user.id} (${user.mobile}) everywhere: ${changes} session(s) ended.`);
  },
};
