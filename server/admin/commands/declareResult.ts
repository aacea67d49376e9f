/*
 * Records the winning number of one market's draw. The command settles which draw is meant,
 * refuses one that is still open unless forced, and then leaves the write to the domain's
 * `declareResult`. That call raises distinct errors for a number already declared and for bets
 * already settled, and each becomes its own message here.
 */
import { actOf, AdminError, readCommandLine, readDateArg, type AdminCommand } from '../command';
import { drawClosesMs, todaysResultDraw } from '../../domain/marketSchedule';
import {
  declareResult,
  ResultAlreadyDeclaredError,
  ResultAlreadySettledError,
} from '../../domain/results';
import { istMoment } from '../../../rules/istClock';
import { isTwoDigits } from '../../../rules/bets';
import { existingMarket } from './markets';

export const declareResultCommand: AdminCommand = {
  name: 'declare-result',
  usage: '<market id> <two digits> [--date YYYY-MM-DD] [--replace] [--force]',
  summary:
    "Declare a draw's number; the date defaults to the draw whose result falls today (IST): " +
    "after midnight that is the previous evening's draw, but DISAWAR's morning result is that morning's draw. " +
    'A draw that has not closed yet needs --force, and then takes no more bets',
  async run(args, ctx, out) {
    const { positional, options } = readCommandLine(args, {
      date: 'text',
      replace: 'flag',
      force: 'flag',
    });
    if (positional.length !== 2)
      throw new AdminError('expected a market id and a two-digit number');
    const [marketText, value = ''] = positional;
    // The value stays text throughout, so a leading zero survives: "07" is stored as "07", and "7"
    // is refused.
    if (!isTwoDigits(value))
      throw new AdminError('the result must be exactly two digits, 00 to 99');
    const market = await existingMarket(ctx, marketText);
    const replace = options.replace === true;
    // Read once, so the default date, the open check and the time passed on with the result all
    // refer to the same instant.
    const now = ctx.now();
    // On 23 December at 00:25 a market with its result at 00:20 gets the draw of the 22nd, while
    // DISAWAR at 05:02 gets that of the 23rd.
    const drawDate =
      options.date === undefined
        ? todaysResultDraw(market, now)
        : readDateArg(options.date, '--date');
    // At the exact closing instant the draw already counts as closed.
    const open = now < drawClosesMs(market, drawDate);
    if (open && options.force !== true) {
      // ISO dates sort as text in calendar order, so a plain comparison is enough. It only picks
      // the wording; both cases need `--force`.
      const when = drawDate > istMoment(now).date ? 'is in the future' : 'has not closed yet';
      throw new AdminError(
        `the draw ${drawDate} of market ${market.id} ${when}; add --force to declare it now and stop its bets`,
      );
    }
    try {
      const row = await declareResult(
        ctx,
        {
          marketId: market.id,
          drawDate,
          value,
          replace,
          nowMs: now,
        },
        actOf(ctx),
      );
      out(
        `Declared ${row.result_value} for market ${market.id} (${market.name}), draw ${row.draw_date}`,
      );
    } catch (error) {
      // `--replace` gets past this first error but not past the settled one below, so only this
      // message suggests it.
      if (error instanceof ResultAlreadyDeclaredError)
        throw new AdminError(
          `market ${market.id} already has ${error.existing.result_value} for ${drawDate}; add --replace to change it`,
        );
      if (error instanceof ResultAlreadySettledError)
        throw new AdminError(
          `market ${market.id} has bets already settled on ${error.existing.result_value} for ${drawDate}; the result can no longer change`,
        );
      throw error;
    }
    // `open` can be true here only when `--force` was given, and the warning comes after the
    // result is stored.
    if (open) out(`Warning: market ${market.id} takes no more bets on this draw`);
  },
};
