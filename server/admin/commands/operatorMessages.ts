/*
 * Manages the messages operators publish in the app: notices, which can be disabled, and
 * notifications, which can be listed and added here. Both commands share one reader for title and
 * content and one for `--type`, each with its own choices and default. Writes go through the
 * domain functions together with the acting operator, and listings read the store directly.
 */
import {
  actOf,
  AdminError,
  readCommandLine,
  readPrintable,
  type AdminCommand,
  type AdminContext,
} from '../command';
import { istStamp } from '../istStamp';
import type { AppContext } from '../../context';
import { addNotice, addNotification, disableNotice } from '../../domain/notices';
import { NOTICE_TYPES, NOTIFICATION_TYPES } from '../../store/port/notices';

const MAX_TITLE = 80;
const MAX_CONTENT = 1000;

type Out = (line: string) => void;

/**
 * Returning the matching element of `choices`, not the typed text, is what gives the result type
 * `T` without a cast. A bare `true` matches no choice and is refused like a wrong word.
 */
function readChoice<T extends string>(
  value: string | true | undefined,
  choices: readonly T[],
  fallback: T,
): T {
  if (value === undefined) return fallback;
  const choice = choices.find((candidate) => candidate === value);
  if (!choice) throw new AdminError(`--type must be one of ${choices.join(', ')}`);
  return choice;
}

/** A title and a content, the only positionals of both "add" subcommands; gives the `--type` too. */
function readEntry(args: string[]) {
  const { positional, options } = readCommandLine(args, { type: 'text' });
  // Title and content are one argument each, so text with spaces has to be quoted in the shell;
  // unquoted words raise the count and are refused.
  if (positional.length !== 2) throw new AdminError('expected a title and a content');
  return {
    title: readPrintable(positional[0], 'title', MAX_TITLE),
    content: readPrintable(positional[1], 'content', MAX_CONTENT),
    type: options.type,
  };
}

/**
 * Looks at the raw arguments, so an option after "list" is refused as well as a plain word.
 */
function refuseArguments(subcommand: string, rest: string[]): void {
  if (rest.length > 0) throw new AdminError(`"${subcommand}" takes no arguments`);
}

async function noticeList(ctx: AppContext, out: Out) {
  // Disabled notices are included so the operator sees the whole history with its ids.
  const notices = await ctx.store.notices.notices({ activeOnly: false });
  if (notices.length === 0) return out('No notices yet.');
  out('The app shows the newest active notice.');
  // "active" is padded to the eight letters of "disabled" to keep the columns straight.
  for (const notice of notices)
    out(
      [
        String(notice.id).padStart(4),
        notice.active ? 'active  ' : 'disabled',
        notice.notice_type.padEnd(12),
        istStamp(notice.created_at_ms),
        `${notice.title}: ${notice.content}`,
      ].join('  '),
    );
}

async function noticeDisable(ctx: AdminContext, args: string[], out: Out) {
  const { positional } = readCommandLine(args);
  // At most nine digits, so the text always converts to an exact whole number. A sign, a decimal
  // point or an empty argument fails the pattern.
  if (positional.length !== 1 || !/^\d{1,9}$/.test(positional[0] ?? ''))
    throw new AdminError('expected one notice id');
  const id = Number(positional[0]);
  // A falsy answer from `disableNotice` is reported as an unknown id, so the success line is
  // printed only when it confirmed the notice.
  if (!(await disableNotice(ctx, id, actOf(ctx)))) throw new AdminError(`no notice with id ${id}`);
  out(`Disabled notice ${id}`);
}

export const noticesCommand: AdminCommand = {
  name: 'notices',
  usage: `list | add <title> <content> [--type ${NOTICE_TYPES.join('|')}] | disable <id>`,
  summary: 'The notices of the home screen; a title "Note" is shown in bold before the content',
  async run(args, ctx, out) {
    // With no subcommand the empty default matches no case and falls to the error that lists the
    // choices.
    const [subcommand = '', ...rest] = args;
    switch (subcommand) {
      case 'list':
        refuseArguments(subcommand, rest);
        return noticeList(ctx, out);
      case 'add': {
        const entry = readEntry(rest);
        const type = readChoice(entry.type, NOTICE_TYPES, 'announcement');
        // `type` comes after the spread so the checked choice replaces the raw option text. The id
        // is awaited inside the line, so nothing is printed if storing fails.
        out(`Added notice ${await addNotice(ctx, { ...entry, type }, actOf(ctx))}`);
        return;
      }
      case 'disable':
        return noticeDisable(ctx, rest, out);
      default:
        throw new AdminError('expected "list", "add" or "disable"');
    }
  },
};

export const notificationsCommand: AdminCommand = {
  name: 'notifications',
  usage: `list | add <title> <content> [--type ${NOTIFICATION_TYPES.join('|')}]`,
  summary: 'The notifications behind the header bell; "special" ones are highlighted',
  async run(args, ctx, out) {
    const [subcommand = '', ...rest] = args;
    switch (subcommand) {
      case 'list': {
        refuseArguments(subcommand, rest);
        const notifications = await ctx.store.notices.notifications();
        if (notifications.length === 0) return out('No notifications yet.');
        // No active or disabled column here, unlike the notices: this command has no way to switch
        // a notification off.
        for (const entry of notifications)
          out(
            [
              String(entry.id).padStart(4),
              entry.type.padEnd(7),
              istStamp(entry.created_at_ms),
              `${entry.title}: ${entry.content}`,
            ].join('  '),
          );
        return;
      }
      case 'add': {
        const entry = readEntry(rest);
        // The choices differ from those of notices, so a type valid there may be refused here;
        // leaving it out gives "normal", without the highlight.
        const type = readChoice(entry.type, NOTIFICATION_TYPES, 'normal');
        out(`Added notification ${await addNotification(ctx, { ...entry, type }, actOf(ctx))}`);
        return;
      }
      default:
        throw new AdminError('expected "list" or "add"');
    }
  },
};
