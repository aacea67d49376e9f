import type { AppContext } from '../context';
import type { Act, Actor } from '../domain/audit';
import { Refusal } from '../domain/refusal';
import { isCalendarDate } from '../../rules/istClock';

/** What a command works with: the server's context, and who is running the command line. */
export interface AdminContext extends AppContext {
  actor: Actor;
}

/** The command's change as the audit trail records it, with the reason when one is given. */
export const actOf = ({ actor }: AdminContext, reason?: string): Act => ({ actor, reason });

/** One operator command of `npm run admin -- <name> …`. */
export interface AdminCommand {
  name: string;
  /** Arguments as shown in help, e.g. "<market id> <two digits> [--date YYYY-MM-DD]". */
  usage: string;
  summary: string;
  run(args: string[], ctx: AdminContext, out: (line: string) => void): void | Promise<void>;
}

/** A refusal of an operator command: printed without a stack, exit status 1. */
export class AdminError extends Error {}

/** A refusal of the account's state (already suspended…) is the operator's error, not a failure. */
export async function refusedAsError<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Refusal) throw new AdminError(error.message);
    throw error;
  }
}

/** The options a command takes: "text" ones need a value (`--date 2026-12-20` or `--date=…`), flags take none. */
type OptionKinds = Record<string, 'text' | 'flag'>;

interface CommandLine<Kinds extends OptionKinds> {
  positional: string[];
  options: { [Name in keyof Kinds]?: Kinds[Name] extends 'text' ? string : true };
}

/**
 * Splits a command's arguments strictly: an option the command does not take, one given twice,
 * a text option without its value or a flag with one are refused before anything is done.
 * A leading dash followed by a digit ("-5") is an argument, so the command can refuse it as a number.
 */
export function readCommandLine<Kinds extends OptionKinds = Record<never, never>>(
  args: string[],
  kinds: Kinds = {} as Kinds,
): CommandLine<Kinds> {
  const positional: string[] = [];
  const options: Record<string, string | true> = {};
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? '';
    if (arg === '--') {
      positional.push(...args.slice(index + 1));
      break;
    }
    if (!arg.startsWith('-') || /^-\d/.test(arg)) {
      positional.push(arg);
      continue;
    }
    const [flag = arg, inline] = arg.startsWith('--') ? splitOnce(arg, '=') : [arg, undefined];
    const name = flag.replace(/^--?/, '');
    const kind = Object.hasOwn(kinds, name) ? kinds[name] : undefined;
    if (!flag.startsWith('--') || kind === undefined)
      throw new AdminError(`unknown option ${flag}`);
    if (Object.hasOwn(options, name)) throw new AdminError(`${flag} is given twice`);
    if (kind === 'flag') {
      if (inline !== undefined) throw new AdminError(`${flag} takes no value`);
      options[name] = true;
      continue;
    }
    const value = inline ?? args[index + 1];
    if (value === undefined || value === '' || (inline === undefined && value.startsWith('--')))
      throw new AdminError(`${flag} needs a value`);
    if (inline === undefined) index += 1;
    options[name] = value;
  }
  return { positional, options: options as CommandLine<Kinds>['options'] };
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + 1)];
}

/** A whole number argument in plain digits, within its bounds. */
export function readWholeArg(
  text: string | undefined,
  label: string,
  { min = 1, max = Number.MAX_SAFE_INTEGER }: { min?: number; max?: number } = {},
): number {
  const number = text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : Number.NaN;
  if (!(number >= min && number <= max))
    throw new AdminError(`${label} must be a whole number from ${min} to ${max}`);
  return number;
}

/** A text of one line, trimmed, within its length. */
export function readPrintable(text: string | undefined, label: string, maxLength: number): string {
  const value = (text ?? '').trim();
  // eslint-disable-next-line no-control-regex
  if (value === '' || value.length > maxLength || /[\u0000-\u001f\u007f]/.test(value))
    throw new AdminError(`${label} must be 1 to ${maxLength} printable characters on one line`);
  return value;
}

/** The longest reason an operator gives, as the console takes it too. */
const MAX_REASON = 200;

/** `--reason`'s text, when one is given. */
export const readReason = (text: string | undefined) =>
  text === undefined ? undefined : readPrintable(text, '--reason', MAX_REASON);

/** `--reason`'s text, for a command that cannot go without one. */
export function requiredReason(text: string | undefined, command: string): string {
  const reason = readReason(text);
  if (reason === undefined) throw new AdminError(`${command} needs --reason <text>`);
  return reason;
}

/** A calendar date argument as YYYY-MM-DD. */
export function readDateArg(text: string | undefined, label: string): string {
  if (text === undefined || !isCalendarDate(text))
    throw new AdminError(`${label} must be a calendar date as YYYY-MM-DD`);
  return text;
}
