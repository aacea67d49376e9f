/*
 * Prints the audit trail for an operator at the command line. The arguments after `list` are
 * checked and turned into a store filter, the store returns the matching rows, and each row
 * becomes one line of text. Dates are taken as IST days and converted to a range of milliseconds,
 * because rows store their time that way. Nothing here writes to the trail.
 */
import {
  AdminError,
  readCommandLine,
  readDateArg,
  readWholeArg,
  type AdminCommand,
  type AdminContext,
} from '../command';
import { istStamp } from '../istStamp';
import { addDays, istDateStartMs } from '../../../rules/istClock';
import type { AuditFilter, AuditRow } from '../../store/port/audit';
import { existingUser } from './users';

const USAGE = 'list [--operator X] [--user U] [--from YYYY-MM-DD] [--to YYYY-MM-DD] [--limit N]';

/** An operator by id (digits), or whoever acted under that name: an operator or a system user. */
const readActor = (text: string): AuditFilter['actor'] =>
  /^\d{1,15}$/.test(text) ? { operatorId: Number(text) } : { name: text };

/**
 * An operator is shown with the id as well as the name, and either can be given back to
 * `--operator`. An admin line row has only a name.
 */
const actorText = (row: AuditRow) =>
  row.actor_kind === 'operator'
    ? `operator ${row.operator_id} ${row.actor_name}`
    : `admin line ${row.actor_name}`;

/**
 * Parts with nothing to show are left out entirely, so lines differ in length and the columns
 * after the record are not fixed.
 */
const rowLine = (row: AuditRow) =>
  [
    `#${row.id}`,
    istStamp(row.at_ms),
    actorText(row),
    row.action,
    `${row.record_kind} ${row.record_id}`,
    // The user it concerns, unless that user is the record itself.
    ...(row.user_id === null ||
    (row.record_kind === 'user' && row.record_id === String(row.user_id))
      ? []
      : [`user ${row.user_id}`]),
    ...(row.before_json === null ? [] : [`before ${row.before_json}`]),
    ...(row.after_json === null ? [] : [`after ${row.after_json}`]),
    ...(row.reason === null ? [] : [`reason: ${row.reason}`]),
  ].join('  ');

async function readFilter(ctx: AdminContext, args: string[]): Promise<AuditFilter> {
  const { positional, options } = readCommandLine(args, {
    operator: 'text',
    user: 'text',
    from: 'text',
    to: 'text',
    limit: 'text',
  });
  // Filters are given only as options, so a bare word is refused rather than silently ignored.
  if (positional.length > 0) throw new AdminError(`unexpected argument "${positional[0]}"`);
  const from = options.from === undefined ? undefined : readDateArg(options.from, '--from');
  const to = options.to === undefined ? undefined : readDateArg(options.to, '--to');
  // Dates as YYYY-MM-DD sort as text in calendar order, so a string comparison is enough. Equal
  // dates pass and mean one whole day.
  if (from !== undefined && to !== undefined && to < from)
    throw new AdminError('--to must not be before --from');
  // A filter that was not given is left out of the object. `--to 2026-12-22` becomes the start of
  // the 23rd as an upper bound, so an entry at 23:59:59 on the 22nd is listed and one at midnight
  // is not.
  return {
    ...(options.operator === undefined ? {} : { actor: readActor(options.operator) }),
    ...(options.user === undefined ? {} : { userId: (await existingUser(ctx, options.user)).id }),
    // Whole IST days, the last one included.
    ...(from === undefined ? {} : { fromMs: istDateStartMs(from) }),
    ...(to === undefined ? {} : { untilMs: istDateStartMs(addDays(to, 1)) }),
    limit: readWholeArg(options.limit ?? '50', '--limit', { max: 9999 }),
  };
}

/** The operators' audit trail, newest first; it is only ever read. */
export const auditCommand: AdminCommand = {
  name: 'audit',
  usage: USAGE,
  summary: 'The audit trail of every change operators made, newest first (times in IST)',
  async run(args, ctx, out) {
    const [subcommand, ...rest] = args;
    if (subcommand !== 'list') throw new AdminError('expected "list"');
    // The filter is read in full first, so a bad option or unknown user stops the command before
    // the trail is queried.
    const rows = await ctx.store.audit.list(await readFilter(ctx, rest));
    if (rows.length === 0) out('No audit entries.');
    rows.forEach((row) => out(rowLine(row)));
  },
};
