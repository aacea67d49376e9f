/*
 * Drives the markets screen through its buttons and dialogs against mocked server answers. Each
 * test opens the screen with KALYAN as its one market, registers the answer to a change, and then
 * compares both the message shown and the JSON body that was posted.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setupMswServer } from '../../test/msw';
import {
  answerSession,
  ok,
  onAction,
  openConsole,
  refused,
  sessionOf,
} from '../../test/consoleKit';
import type { Market } from './marketsApi';

const server = setupMswServer();

const kalyan: Market = {
  id: 4,
  name: 'KALYAN',
  close_time: '16:00',
  result_time: '18:00',
  active: true,
  status: 'open',
};

/**
 * The session and the list are mocked before the console opens, because the screen asks for the
 * list on mounting. Waiting for the Edit button makes sure the row is there before a test clicks
 * anything.
 */
async function openMarkets() {
  answerSession(server, sessionOf('results'));
  server.use(onAction('get', 'markets', 'list', () => ok({ markets: [kalyan] })));
  await openConsole('/operator/markets');
  await screen.findByRole('button', { name: 'Edit KALYAN' });
  return userEvent.setup();
}

describe('the markets', () => {
  it('adds a market, and shows the server’s refusal of a name taken', async () => {
    const user = await openMarkets();
    const sent: unknown[] = [];
    server.use(
      onAction('post', 'markets', 'add', async ({ request }) => {
        // The body is stored before the length is checked, so the first post sees length 1 and is
        // refused, and the second sees 2 and succeeds.
        sent.push(await request.json());
        return sent.length === 1
          ? refused('A market named KALYAN already exists')
          : ok({ market: { ...kalyan, id: 20, name: 'EVENING STAR' } });
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Add market…' }));
    const dialog = screen.getByRole('dialog', { name: 'Add a market' });
    // Confirming the blank form must show the problem and post nothing.
    await user.click(within(dialog).getByRole('button', { name: 'Add market' }));
    expect(within(dialog).getByText('Give the market a name')).toBeInTheDocument();

    await user.type(within(dialog).getByLabelText('Name'), 'KALYAN');
    await user.type(within(dialog).getByLabelText('Closes at (IST)'), '20:00');
    await user.type(within(dialog).getByLabelText('Result at (IST)'), '20:30');
    await user.click(within(dialog).getByRole('button', { name: 'Add market' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'A market named KALYAN already exists',
    );

    // The refused dialog is still open with its times filled in, so the name alone is typed again.
    await user.clear(within(dialog).getByLabelText('Name'));
    await user.type(within(dialog).getByLabelText('Name'), ' EVENING STAR ');
    await user.click(within(dialog).getByRole('button', { name: 'Add market' }));
    expect(await screen.findByRole('status')).toHaveTextContent('EVENING STAR added (market #20).');
    // Index 1 is the second post. Had the blank form been sent, KALYAN would stand here instead.
    // The spaces typed around the name must be gone.
    expect(sent[1]).toEqual({ name: 'EVENING STAR', close_time: '20:00', result_time: '20:30' });
  });

  it('disables a market after saying what it means for the players', async () => {
    const user = await openMarkets();
    let sent: unknown;
    server.use(
      onAction('post', 'markets', 'edit', async ({ request }) => {
        sent = await request.json();
        return ok({ market: { ...kalyan, active: false } });
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Disable KALYAN' }));
    expect(screen.getByText(/takes no more bets/)).toBeInTheDocument();
    // A string name must match in full, so this finds the dialog's confirm button and not the
    // row's "Disable KALYAN".
    await user.click(screen.getByRole('button', { name: 'Disable' }));
    expect(await screen.findByRole('status')).toHaveTextContent('KALYAN disabled.');
    // A toggle posts the ID and the flag alone, without name or times.
    expect(sent).toEqual({ id: 4, active: false });
  });
});
