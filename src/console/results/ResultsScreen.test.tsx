/*
 * Opens the console at the results page with faked server replies, then checks what the operator
 * sees and which bodies reach the declare action. openDraws sets up the session and the day's
 * draws, recordDeclarations installs the declare handler and returns the array it fills, and
 * giveNumber walks the dialog to its confirm step. The tests compare that array as a whole, so a
 * flag too many or too few fails them.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupMswServer } from '../../test/msw';
import { answerSession, ok, onAction, openConsole, sessionOf } from '../../test/consoleKit';
import type { Draw } from './resultsApi';

const server = setupMswServer();

/**
 * By default a closed draw without a number, which needs no extra box to declare. closes_at is
 * UTC: 10:30 there is 16:00 IST, the same moment as close_time.
 */
const draw = (fields: Partial<Draw> = {}): Draw => ({
  market_id: 4,
  market_name: 'KALYAN',
  draw_date: '2026-01-15',
  close_time: '16:00',
  result_time: '18:00',
  closes_at: '2026-01-15T10:30:00.000Z',
  closed: true,
  result: null,
  declared_at: null,
  bets: 12,
  pending_bets: 12,
  stakes: 2400,
  payouts: 0,
  settlement: 'awaiting result',
  ...fields,
});

async function openDraws(rows: Draw[]) {
  answerSession(server, sessionOf('results'));
  // The handlers go in before the console opens, because the page asks for its session and draws
  // as it loads.
  server.use(onAction('get', 'results', 'draws', () => ok({ date: '2026-01-15', draws: rows })));
  await openConsole('/operator/results');
  return userEvent.setup();
}

/**
 * The answer is made from the body, so a test can refuse a first try and accept the second.
 */
function recordDeclarations(answer: (body: Record<string, unknown>) => Response) {
  const sent: unknown[] = [];
  server.use(
    onAction('post', 'results', 'declare', async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      // Recorded before the answer is made, so refused declarations are in the list too.
      sent.push(body);
      return answer(body);
    }),
  );
  // The same array goes on filling after this returns; a test reads it once the screen shows that
  // the reply has arrived.
  return sent;
}

async function giveNumber(
  user: ReturnType<typeof userEvent.setup>,
  market: string,
  number: string,
) {
  // Waits for the draws to load. The name matched is the button's aria-label, not its visible
  // text, which does not name the market.
  await user.click(await screen.findByRole('button', { name: `Declare ${market}` }));
  await user.type(screen.getByLabelText('Winning number'), number);
  await user.click(screen.getByRole('button', { name: 'Continue' }));
  // Both steps have the same title, so finding the dialog does not prove that the confirm step was
  // reached. The callers show it by looking for what only that step contains.
  return screen.getByRole('dialog', { name: `Declare ${market}` });
}

describe('declaring a result', () => {
  it('repeats market, date and number before it declares', async () => {
    const user = await openDraws([draw()]);
    const sent = recordDeclarations(() =>
      ok({ draw: draw({ result: '27', settlement: 'settled', pending_bets: 0, payouts: 950 }) }),
    );
    // The letter is dropped by the field, which leaves 27.
    const dialog = await giveNumber(user, 'KALYAN', '2a7');

    // The terms and their values have no white space between them in the markup, so their text
    // runs together.
    expect(within(dialog).getByLabelText('Declaration')).toHaveTextContent(
      'MarketKALYANDate15 Jan 2026Number27',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Declare 27' }));
    // The second sentence of the notice comes from pending_bets being 0 in the reply.
    expect(await screen.findByRole('status')).toHaveTextContent(
      'KALYAN 15 Jan 2026: 27 declared. Its bets are settled.',
    );
    expect(sent).toEqual([{ market_id: 4, draw_date: '2026-01-15', number: '27' }]);
  });

  it('declares a draw still open only once its own box is ticked, and says so to the server', async () => {
    const user = await openDraws([draw({ closed: false })]);
    const sent = recordDeclarations(() => ok({ draw: draw({ result: '05', closed: true }) }));
    const dialog = await giveNumber(user, 'KALYAN', '05');
    await user.click(within(dialog).getByRole('button', { name: 'Declare 05' }));
    // The button was pressed with the box unticked, so nothing may have been sent.
    expect(sent).toEqual([]);
    await user.click(within(dialog).getByRole('checkbox', { name: /has not closed yet/ }));
    await user.click(within(dialog).getByRole('button', { name: 'Declare 05' }));
    await screen.findByRole('status');
    expect(sent).toEqual([{ market_id: 4, draw_date: '2026-01-15', number: '05', early: true }]);
  });

  it('asks to confirm a replacement when the server finds a number already declared', async () => {
    const user = await openDraws([draw()]);
    // The draw loads with no result, so the replace box can only come from the server's refusal.
    const sent = recordDeclarations((body) =>
      body.replace
        ? ok({ draw: draw({ result: '31' }) })
        : HttpResponse.json({ success: false, error: 'KALYAN already has 30', needs: 'replace' }),
    );
    const dialog = await giveNumber(user, 'KALYAN', '31');
    await user.click(within(dialog).getByRole('button', { name: 'Declare 31' }));
    // The box appears only after the refusal has come back, hence the waiting query.
    await user.click(await within(dialog).findByRole('checkbox', { name: /Replace the number/ }));
    await user.click(within(dialog).getByRole('button', { name: 'Declare 31' }));
    await screen.findByRole('status');
    // The first body is the refused one, without the flag; only the second, sent after the tick,
    // carries replace.
    expect(sent).toEqual([
      { market_id: 4, draw_date: '2026-01-15', number: '31' },
      { market_id: 4, draw_date: '2026-01-15', number: '31', replace: true },
    ]);
  });

  it('offers no declaration for a settled draw, and settling for one with open bets', async () => {
    await openDraws([
      draw({
        market_id: 1,
        market_name: 'MILAN',
        result: '44',
        settlement: 'settled',
        pending_bets: 0,
      }),
      draw({
        market_id: 2,
        market_name: 'SRIDEVI',
        result: '12',
        settlement: 'pending',
        pending_bets: 3,
      }),
    ]);
    // Waiting for this button first makes sure the rows are there; on a page still loading, the
    // next check would pass for no reason.
    expect(await screen.findByRole('button', { name: 'Settle SRIDEVI' })).toBeInTheDocument();
    // The pattern covers each label a row can have, Declare, Replace the result of and Settle, as
    // all of them end in the market's name.
    expect(screen.queryByRole('button', { name: /MILAN/ })).not.toBeInTheDocument();
  });
});
