/*
 * Exercises the MPIN form by itself and then behind the gate that forces a reset MPIN to be
 * replaced. The form is rendered with a fake signed-in user and a mock server, so the tests can
 * compare the exact request bodies with what was typed. The gate tests pass their own auth values
 * and watch the callbacks instead.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { FakeAuth } from '../test/fakeAuth';
import { expectLogged } from '../test/logCapture';
import { apiAddress, setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';
import type { AuthContextValue } from './AuthContext';
import { AuthGate } from './AuthGate';
import { ChangeMpinForm, MPIN_CHANGED } from './ChangeMpinForm';

const server = setupMswServer();

/** The auth script's change_mpin, answering `reply` and keeping every body sent. */
function answerChange(reply: () => Response = () => HttpResponse.json({ success: true })) {
  const sent: unknown[] = [];
  server.use(
    http.post(apiAddress('api_auth.php'), async ({ request }) => {
      // The action travels in the query string and the rest in the JSON body; merging them lets a
      // test compare the whole request as one object.
      sent.push({
        action: new URL(request.url).searchParams.get('action'),
        ...((await request.json()) as object),
      });
      return reply();
    }),
  );
  return sent;
}

async function fill(current: string, next: string, confirm: string) {
  const user = userEvent.setup();
  // An empty argument leaves its field untouched, which is how a case stands for a field the
  // player skipped.
  if (current) await user.type(screen.getByLabelText('Current MPIN'), current);
  if (next) await user.type(screen.getByLabelText('New MPIN (4-6 digits)'), next);
  if (confirm) await user.type(screen.getByLabelText('Confirm new MPIN'), confirm);
  await user.click(screen.getByRole('button', { name: 'Change MPIN' }));
}

function showForm(onChanged = vi.fn()) {
  render(
    <FakeAuth user={{ id: 7 }} isAuthenticated>
      <ChangeMpinForm currentLabel="Current MPIN" onChanged={onChanged} />
    </FakeAuth>,
    { wrapper: QueryTestProvider },
  );
  return onChanged;
}

describe('changing the MPIN', () => {
  // Each case breaks one rule and keeps the others, so the message can only come from that rule:
  // "482" is typed twice so that the two match and only the length is wrong, while "4829" and
  // "4828" are both long enough and differ in the last digit.
  it.each([
    ['no current MPIN', '', '4829', '4829', 'Enter your current MPIN'],
    ['a new MPIN of three digits', '1234', '482', '482', 'MPIN must be 4-6 digits'],
    ['two new MPINs that differ', '1234', '4829', '4828', 'MPIN and Confirm MPIN do not match'],
    [
      'the same MPIN again',
      '1234',
      '1234',
      '1234',
      'New MPIN must be different from the current MPIN',
    ],
  ])('refuses %s and sends nothing', async (_case, current, next, confirm, message) => {
    // Set up although no request is expected, so that one sent by mistake would be recorded and
    // fail the last check.
    const sent = answerChange();
    showForm();
    // A required field left empty is the browser's to point at; the check runs on the others.
    for (const field of screen.getAllByLabelText(/MPIN/)) field.removeAttribute('required');
    await fill(current, next, confirm);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(sent).toEqual([]);
  });

  it('sends the current and new MPIN, and tells that the other devices are signed out', async () => {
    const sent = answerChange();
    const onChanged = showForm();
    await fill('1234', '482916', '482916');
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledWith(MPIN_CHANGED));
    // The confirmation is compared in the form only and is not part of the body.
    expect(sent).toEqual([
      { action: 'change_mpin', user_id: 7, current_mpin: '1234', new_mpin: '482916' },
    ]);
  });

  it('shows the server’s refusal and keeps nothing typed in doubt', async () => {
    // A refusal is an ordinary JSON reply with `success: false`, not a failed connection, so the
    // server's own words are expected in the alert.
    answerChange(() => HttpResponse.json({ success: false, error: 'Current MPIN is wrong' }));
    const onChanged = showForm();
    await fill('9999', '482916', '482916');
    expect(await screen.findByRole('alert')).toHaveTextContent('Current MPIN is wrong');
    expect(onChanged).not.toHaveBeenCalled();
    expectLogged('Error changing MPIN:', expect.anything());
  });
});

describe('a session whose MPIN the operator reset', () => {
  // The given values are spread last, so they override the signed-in defaults set before them.
  function showGate(auth: Partial<AuthContextValue>) {
    render(
      <FakeAuth user={{ id: 7 }} isAuthenticated {...auth}>
        <AuthGate onAuthSuccess={vi.fn()}>
          <p>the app</p>
        </AuthGate>
      </FakeAuth>,
      { wrapper: QueryTestProvider },
    );
  }

  it('asks for a new MPIN before anything else, and lets the app in once it is set', async () => {
    answerChange();
    // `mustChangeMpin` stays true for the whole test because it is a fixed value here, so the call
    // to this spy is what shows that the change was reported.
    const mpinChanged = vi.fn();
    showGate({ mustChangeMpin: true, mpinChanged });
    expect(screen.getByRole('heading', { name: 'Choose a new MPIN' })).toBeInTheDocument();
    expect(screen.queryByText('the app')).not.toBeInTheDocument();
    // The `fill` helper looks for "Current MPIN", but the gate's screen calls that field "One-time
    // MPIN", so the typing is spelled out here.
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('One-time MPIN'), '305918');
    await user.type(screen.getByLabelText('New MPIN (4-6 digits)'), '4829');
    await user.type(screen.getByLabelText('Confirm new MPIN'), '4829');
    await user.click(screen.getByRole('button', { name: 'Change MPIN' }));
    await vi.waitFor(() => expect(mpinChanged).toHaveBeenCalled());
  });

  it('can sign out instead', async () => {
    const logout = vi.fn();
    showGate({ mustChangeMpin: true, logout });
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(logout).toHaveBeenCalled();
  });
});
