/*
 * Shows an operator a player's limits, reality check, breaks and self-exclusions, or ends a break
 * before its time. The command object checks the subcommand and its arguments, then hands the
 * single key to one of two functions, and both turn that key into a user row through existingUser.
 * Showing takes one snapshot from responsiblePlayOf and formats it line by line; ending writes
 * through endBreakEarly with the operator's reason attached to the act. Amounts stay in paise and
 * times in milliseconds until they are put into a line.
 */
import { limitName, PAUSE_LENGTH_NAMES } from '../../../rules/responsiblePlay';
import type { LimitStatus } from '../../domain/playLimits';
import { endBreakEarly } from '../../domain/playPauses';
import { responsiblePlayOf } from '../../domain/responsiblePlay';
import { toRupees } from '../../domain/money';
import type { PlayPauseRow } from '../../store/port/responsiblePlay';
import {
  actOf,
  AdminError,
  readCommandLine,
  requiredReason,
  refusedAsError,
  type AdminCommand,
  type AdminContext,
} from '../command';
import { istStamp } from '../istStamp';
import { existingUser } from './users';

const USAGE = 'show <user id or mobile> | end-break <user id or mobile> --reason <text>';
const EXPECTED =
  'expected "show <user id or mobile>" or "end-break <user id or mobile> --reason <text>"';

/**
 * Null means that no limit is set. The test is for null and not for falsiness, so a limit of 0
 * paise still prints as an amount.
 */
const rupees = (paise: number | null) => (paise === null ? 'none' : `₹${toRupees(paise)}`);

/**
 * Joins up to three parts with semicolons: the limit, its use and a change still to come. Names
 * shorter than 22 characters are padded so that the amounts line up.
 */
function limitLine(limit: LimitStatus): string {
  const parts = [`${limitName(limit.kind, limit.period).padEnd(22)} ${rupees(limit.limitPaise)}`];
  // Compared with undefined so that a limit with 0 paise used still shows its use and reset time.
  if (limit.usedPaise !== undefined && limit.resetsAtMs !== undefined)
    parts.push(`used ₹${toRupees(limit.usedPaise)}, resets ${istStamp(limit.resetsAtMs)}`);
  if (limit.waiting)
    parts.push(`becomes ${rupees(limit.waiting.paise)} at ${istStamp(limit.waiting.fromMs)}`);
  return `  ${parts.join('; ')}`;
}

/**
 * A pause ended early keeps its planned end in the line and gets the actual end added after it.
 */
const pauseLine = (pause: PlayPauseRow) =>
  `  ${pause.kind === 'break' ? 'break' : 'self-exclusion'} of ${PAUSE_LENGTH_NAMES[pause.length]}: ${istStamp(pause.started_at_ms)} to ${istStamp(pause.ends_at_ms)}${pause.ended_early_at_ms === null ? '' : `, ended early at ${istStamp(pause.ended_early_at_ms)}`}`;

async function show(ctx: AdminContext, key: string, out: (line: string) => void) {
  const user = await existingUser(ctx, key);
  const play = await responsiblePlayOf(ctx.store, user.id, ctx.now());
  out(`Responsible play of user ${user.id} (${user.mobile}):`);
  out(
    `age:            ${play.ageConfirmedAtMs === null ? 'not yet confirmed (asked at the next sign-in)' : `confirmed ${istStamp(play.ageConfirmedAtMs)}`}`,
  );
  out(
    `reality check:  ${play.realityCheckMinutes === 0 ? 'off' : `every ${play.realityCheckMinutes} minutes`}`,
  );
  const { pause } = play;
  out(
    `now:            ${pause ? `${pause.kind === 'break' ? 'on a break' : 'self-excluded'} until ${istStamp(pause.ends_at_ms)}` : 'free to deposit and bet'}`,
  );
  out('limits:');
  play.limits.forEach((limit) => out(limitLine(limit)));
  // Rows print in the order they arrive, so the words "newest first" rest on the order
  // responsiblePlayOf gives them.
  out(play.pauses.length === 0 ? 'breaks: none' : 'breaks and self-exclusions, newest first:');
  play.pauses.forEach((row) => out(pauseLine(row)));
}

/**
 * The reason is checked before the user is looked up, so a refused reason costs no read of the
 * store and changes nothing.
 */
async function endBreak(
  ctx: AdminContext,
  key: string,
  reasonText: string | undefined,
  out: (line: string) => void,
) {
  const reason = requiredReason(reasonText, 'end-break');
  const user = await existingUser(ctx, key);
  // The admin line acts as the owner.
  const { ended, exclusion } = await refusedAsError(() =>
    endBreakEarly(ctx, user.id, actOf(ctx, reason)),
  );
  out(`Ended ${ended.length} break(s) of user ${user.id} (${user.mobile}) early.`);
  // Ending breaks leaves a self-exclusion running, so the operator is told that the player may
  // still be shut out.
  if (exclusion)
    out(`Their self-exclusion stays until ${istStamp(exclusion.ends_at_ms)}; it cannot be ended.`);
}

export const responsiblePlayCommand: AdminCommand = {
  name: 'responsible-play',
  usage: USAGE,
  summary:
    "A player's limits, reality check, breaks and self-exclusion; or, as the owner, end a break early (a self-exclusion never ends early)",
  async run(args, ctx, out) {
    const [subcommand = '', ...rest] = args;
    if (subcommand !== 'show' && subcommand !== 'end-break') throw new AdminError(EXPECTED);
    // The reason option is declared for end-break alone; show is read with no options at all.
    const { positional, options } = readCommandLine(
      rest,
      subcommand === 'end-break' ? { reason: 'text' as const } : {},
    );
    // Exactly one user must be named: "show" alone and "show 12 34" are both refused before the
    // store is read.
    const [key, ...extra] = positional;
    if (key === undefined || extra.length > 0) throw new AdminError(EXPECTED);
    if (subcommand === 'show') return show(ctx, key, out);
    return endBreak(ctx, key, (options as { reason?: string }).reason, out);
  },
};
