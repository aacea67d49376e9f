/*
 * Carries out the `operators` console command, which lists operators, adds one with a role,
 * disables one or resets a password. The exported command hands its arguments to `run`, which
 * parses the options, checks the name and refuses options that don't belong to the subcommand
 * before it calls the domain functions. Adding and resetting both yield an issued password, shown
 * through one shared printer. Refusals leave as `AdminError`, whether they were found here or came
 * from the domain as `OperatorError`.
 */
import {
  actOf,
  AdminError,
  readCommandLine,
  type AdminCommand,
  type AdminContext,
} from '../command';
import { istStamp } from '../istStamp';
import type { AppContext } from '../../context';
import {
  addOperator,
  disableOperator,
  isOperatorName,
  OPERATOR_NAME_RULE,
  OperatorError,
  resetOperatorPassword,
  type IssuedPassword,
} from '../../domain/operators';
import { ROLES, type Role } from '../../store/port/operators';

const USAGE = `list | add <name> --role ${ROLES.join('|')} | disable <name> | reset-password <name> [--new-second-factor]`;

/**
 * Trims and lowercases before checking, so " Asha " is looked up and stored as "asha". The later
 * calls and messages use this cleaned name, not the typed one.
 */
function readName(text: string | undefined): string {
  const name = text?.trim().toLowerCase() ?? '';
  if (!isOperatorName(name)) throw new AdminError(OPERATOR_NAME_RULE);
  return name;
}

/**
 * The membership test against `ROLES` is what makes the final cast sound. It is exact, so a role
 * in other letter case is refused.
 */
function readRole(text: string | undefined): Role {
  if (text === undefined) throw new AdminError('--role is required');
  if (!(ROLES as readonly string[]).includes(text))
    throw new AdminError(`--role must be ${ROLES.join(', ')}`);
  return text as Role;
}

/** The password is printed here and nowhere else; it is never logged. */
function printPassword({ operator, password }: IssuedPassword, out: (line: string) => void) {
  out(`One-time password for ${operator.name}: ${password}`);
  out(
    'It is shown only now. At /operator it lets them in once, to choose their own password ' +
      'and set up an authenticator app.',
  );
}

async function list(ctx: AppContext, out: (line: string) => void) {
  const operators = await ctx.store.operators.list();
  if (operators.length === 0) return out('No operators yet.');
  out(
    ['  id', 'name'.padEnd(32), 'role   ', 'authenticator', 'added (IST)'.padEnd(23), 'state'].join(
      '  ',
    ),
  );
  // The pad widths here must match those of the heading line above, or the columns drift apart.
  // `padEnd` never cuts, so a longer value pushes its row to the right.
  for (const operator of operators)
    out(
      [
        String(operator.id).padStart(4),
        operator.name.padEnd(32),
        operator.role.padEnd(7),
        (operator.has_second_factor ? 'set up' : 'not yet').padEnd(13),
        istStamp(operator.created_at_ms).padEnd(23),
        operator.disabled_at_ms === null
          ? 'active'
          : `disabled ${istStamp(operator.disabled_at_ms)}`,
      ].join('  '),
    );
}

async function run(args: string[], ctx: AdminContext, out: (line: string) => void) {
  const [subcommand, ...rest] = args;
  // The parser accepts both options for every subcommand; the checks below tie each option to the
  // one it belongs to.
  const { positional, options } = readCommandLine(rest, {
    role: 'text',
    'new-second-factor': 'flag',
  });
  const [nameText, ...extra] = positional;
  // A `list` with anything after it doesn't match here: `list --role x` fails for want of a name,
  // and `list asha` falls through to the default case.
  if (subcommand === 'list' && positional.length === 0 && Object.keys(options).length === 0)
    return list(ctx, out);
  if (nameText === undefined || extra.length > 0) throw new AdminError(`expected ${USAGE}`);
  const name = readName(nameText);
  if (subcommand !== 'reset-password' && options['new-second-factor'])
    throw new AdminError('--new-second-factor goes with reset-password');
  if (subcommand !== 'add' && options.role !== undefined)
    throw new AdminError('--role goes with add');
  switch (subcommand) {
    case 'add': {
      const issued = await addOperator(ctx, { name, role: readRole(options.role) }, actOf(ctx));
      out(`Added operator ${issued.operator.name} (${issued.operator.role}).`);
      return printPassword(issued, out);
    }
    case 'reset-password': {
      const newSecondFactor = options['new-second-factor'] === true;
      const issued = await resetOperatorPassword(ctx, name, { newSecondFactor }, actOf(ctx));
      out(
        `Reset the password of ${name}${newSecondFactor ? ' and forgot their authenticator' : ''}; their sessions ended.`,
      );
      return printPassword(issued, out);
    }
    case 'disable': {
      const { ended } = await disableOperator(ctx, name, actOf(ctx));
      return out(`Disabled operator ${name}: ${ended} session(s) ended.`);
    }
    default:
      throw new AdminError(`expected ${USAGE}`);
  }
}

export const operatorsCommand: AdminCommand = {
  name: 'operators',
  usage: USAGE,
  summary:
    "The console's operators: list them, add one with a role, disable one, or reset a password",
  async run(args, ctx, out) {
    try {
      // The `await` keeps a rejected promise inside this `try`; returning the promise instead
      // would let an `OperatorError` pass untranslated.
      await run(args, ctx, out);
    } catch (error) {
      if (error instanceof OperatorError) throw new AdminError(error.message);
      throw error;
    }
  },
};
