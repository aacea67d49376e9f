/*
 * Opens the audit page against a mocked backend and follows one filter from the form to the two
 * places it ends up: the query of the list request and the address of the export link. Both
 * fixture entries are returned whatever is asked, so the test judges the narrowing by the recorded
 * query and not by the rows.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setupMswServer } from '../../test/msw';
import { answerSession, ok, onAction, openConsole, sessionOf } from '../../test/consoleKit';
import type { AuditEntry } from './auditApi';

const server = setupMswServer();

/**
 * One entry for each kind of actor, since the two are worded differently: an operator by name, the
 * admin line by its system user.
 */
const entries: AuditEntry[] = [
  {
    id: 12,
    at: '2026-01-15T06:30:00.000Z',
    actor: { kind: 'operator', operator_id: 3, name: 'asha' },
    action: 'deposits.approve',
    target: { kind: 'deposit', id: 41 },
    user_id: 7,
    before: { status: 'pending' },
    after: { status: 'approved' },
    reason: null,
  },
  {
    id: 11,
    at: '2026-01-15T06:00:00.000Z',
    actor: { kind: 'adminLine', system_user: 'root' },
    action: 'users.credit',
    target: { kind: 'user', id: 7 },
    user_id: 7,
    before: { balance: 0 },
    after: { balance: 500 },
    reason: 'Opening bonus',
  },
];

describe('the audit trail', () => {
  it('reads the trail narrowed by the filters, and exports the same rows', async () => {
    answerSession(server, sessionOf('owner'));
    // Filled by the handler at each list request, so the first load is recorded too; that is why
    // the check below takes the last one.
    const asked: Array<Record<string, string>> = [];
    server.use(
      onAction('get', 'audit', 'list', ({ request }) => {
        const query = Object.fromEntries(new URL(request.url).searchParams);
        asked.push(query);
        return ok({ entries, has_more: false });
      }),
    );
    await openConsole('/operator/audit');
    const list = await screen.findByRole('list', { name: 'Audit entries' });
    // Rows are taken by position, so this relies on the screen keeping the reply's order: entry
    // 12, then 11.
    const [approval, credit] = within(list).getAllByRole('listitem');
    expect(approval).toHaveTextContent('status: pending → approved');
    expect(credit).toHaveTextContent('Admin line (root)');
    expect(credit).toHaveTextContent('Opening bonus');

    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Operator (name or id)'), 'asha');
    // The field keeps digits only, so '7x' is held as '7'.
    await user.type(screen.getByLabelText('User id'), '7x');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByRole('list', { name: 'Audit entries' });
    // The whole query is compared, which also shows that empty filters and the absent before_id
    // are left out.
    expect(asked.at(-1)).toEqual({ action: 'list', operator: 'asha', user_id: '7' });
    expect(screen.getByRole('link', { name: 'Export CSV' })).toHaveAttribute(
      'href',
      '/backend/console/audit?action=export&operator=asha&user_id=7',
    );
  });
});
