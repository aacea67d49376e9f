/*
 * Checks the notice and notification boards through their dialogs, with mocked server answers. The
 * add test runs once per board, and the disable test covers notices, the board that offers it.
 * Each ends by comparing the success message and the posted body.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setupMswServer } from '../../test/msw';
import { answerSession, ok, onAction, openConsole, sessionOf } from '../../test/consoleKit';

const server = setupMswServer();

const entry = {
  id: 3,
  title: 'Note',
  content: 'Result late today',
  type: 'warning',
  active: true,
  created_at: '2026-01-15T06:30:00.000Z',
};

describe('notices and notifications', () => {
  // Each row gives the script, the word for one entry and a type. Neither type is its board's
  // first option, so a dialog that ignored the choice and sent its default would fail.
  it.each([
    ['notices', 'notice', 'warning'],
    ['notifications', 'notification', 'special'],
  ])('adds one of the %s with its type', async (script, what, type) => {
    answerSession(server, sessionOf('support'));
    let sent: unknown;
    // The list is mocked before the console opens, since the screen loads it on mounting. The
    // entries sit under the script's own name, where boardQueries looks for them.
    server.use(
      onAction('get', script, 'list', () => ok({ [script]: [] })),
      onAction('post', script, 'add', async ({ request }) => {
        sent = await request.json();
        return ok({ [script]: [] });
      }),
    );
    await openConsole(`/operator/${script}`);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: `Add ${what}…` }));
    const dialog = screen.getByRole('dialog', { name: `Add a ${what}` });
    await user.type(within(dialog).getByLabelText('Title'), 'Holiday');
    await user.type(within(dialog).getByLabelText('Content'), 'No draws on Diwali');
    await user.selectOptions(within(dialog).getByLabelText('Type'), type);
    await user.click(within(dialog).getByRole('button', { name: `Add ${what}` }));
    expect(await screen.findByRole('status')).toHaveTextContent(`The ${what} "Holiday" is added.`);
    expect(sent).toEqual({ title: 'Holiday', content: 'No draws on Diwali', type });
  });

  it('takes a notice off the home screen', async () => {
    answerSession(server, sessionOf('support'));
    let sent: unknown;
    server.use(
      onAction('get', 'notices', 'list', () => ok({ notices: [entry] })),
      onAction('post', 'notices', 'disable', async ({ request }) => {
        // The body is kept for the check at the end, which expects the ID alone.
        sent = await request.json();
        return ok({ notices: [{ ...entry, active: false }] });
      }),
    );
    await openConsole('/operator/notices');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Take off Note' }));
    // Matches the dialog's confirm button; the row's button is named "Take off Note", and a string
    // name has to match in full.
    await user.click(screen.getByRole('button', { name: 'Take off' }));
    // The message comes from the entry picked in the table, not from the answer.
    expect(await screen.findByRole('status')).toHaveTextContent('"Note" is off the home screen.');
    expect(sent).toEqual({ id: 3 });
  });
});
