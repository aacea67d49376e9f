/*
 * Tests the way into the console, from the name and password through the authentication code or
 * the first set-up to the dashboard. Each test says which stage the session read reports, mocks
 * the posts that follow, and then types and presses as an operator would. Request bodies are
 * recorded where it matters what the server receives. Refusals are checked both as the server's
 * own text and as messages the forms give themselves.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setupMswServer } from '../../test/msw';
import {
  answerSession,
  CSRF,
  ok,
  onAction,
  openConsole,
  refused,
  sessionOf,
} from '../../test/consoleKit';

const server = setupMswServer();

/** The dashboard stands for every screen behind the sign-in. */
function answerDashboard() {
  server.use(
    onAction('get', 'dashboard', 'today', () =>
      ok({
        date: '2026-01-15',
        totals: { money_in: 0, money_out: 0, stakes: 0, payouts: 0, net: 0, bets: 0 },
        markets: [],
        draws: [],
        queues: { pending_deposits: 0, pending_withdrawals: 0, unread_chats: 0 },
      }),
    ),
  );
}

/**
 * Waits for the name field, since the form is not there at once when the console opens. The user
 * is returned so that a test can go on typing with the same one.
 */
async function giveNameAndPassword() {
  const user = userEvent.setup();
  await user.type(await screen.findByLabelText('Operator name'), 'asha');
  await user.type(screen.getByLabelText('Password'), 'a long password');
  await user.click(screen.getByRole('button', { name: 'Sign in' }));
  return user;
}

describe('signing in to the console', () => {
  it('asks for the code after the password, then opens the address the desk asked for', async () => {
    answerSession(server);
    answerDashboard();
    // Both handlers push here, so the one comparison at the end checks the bodies, their order and
    // that each post was sent once.
    const sent: unknown[] = [];
    server.use(
      onAction('post', 'auth', 'sign_in', async ({ request }) => {
        sent.push(await request.json());
        // A session at the code stage is a successful reply too: it leads to the code form instead
        // of the dashboard.
        return ok(sessionOf('cashier', 'code'));
      }),
      onAction('post', 'auth', 'verify_code', async ({ request }) => {
        // The header is recorded because the token kept from the sign-in reply has to travel with
        // this next post.
        sent.push({ body: await request.json(), csrf: request.headers.get('X-CSRF-Token') });
        return ok(sessionOf('cashier'));
      }),
    );
    await openConsole('/operator/dashboard');
    const user = await giveNameAndPassword();
    // Seven characters with a letter among them: the field drops the "a", and the server is
    // expected to get 123456.
    await user.type(await screen.findByLabelText('Authentication code'), '12a3456');
    await user.click(screen.getByRole('button', { name: 'Verify' }));

    expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
    expect(sent).toEqual([
      { name: 'asha', password: 'a long password' },
      { body: { code: '123456' }, csrf: CSRF },
    ]);
    // The address asked for has to survive both steps, not fall back to a default section.
    expect(window.location.pathname).toBe('/operator/dashboard');
  });

  // The second row has a waiting time in its text, which must reach the screen unchanged.
  it.each([
    ['sign_in', 'Wrong name or password.'],
    ['sign_in', 'Too many wrong attempts. Try again in 2 minutes.'],
  ])('shows the refusal of %s in the server’s words: %s', async (action, error) => {
    answerSession(server);
    server.use(onAction('post', 'auth', action, () => refused(error)));
    await openConsole();
    await giveNameAndPassword();
    expect(await screen.findByRole('alert')).toHaveTextContent(error);
    // The password field is still there, so a refusal leaves the desk on the first step.
    expect(screen.getByLabelText('Password')).toBeInTheDocument();
  });

  it('says so when the server cannot be reached, and keeps what was typed', async () => {
    answerSession(server);
    // Makes the request itself fail, unlike refused(), which is an answer. There are no server
    // words to show, so the text is the one for an unreachable server.
    server.use(onAction('post', 'auth', 'sign_in', () => Response.error()));
    await openConsole();
    await giveNameAndPassword();
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not reach the server');
    expect(screen.getByLabelText('Operator name')).toHaveValue('asha');
  });

  it('refuses a code that is not six digits before asking the server', async () => {
    // Starting from a session already at the code stage skips the name and password.
    answerSession(server, sessionOf('support', 'code'));
    await openConsole();
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Authentication code'), '123');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    // getBy does not wait, so the message must be there right after the press, without a reply
    // from the server.
    expect(screen.getByText('The code is 6 digits')).toBeInTheDocument();
  });

  it('tells a wrong code in the server’s words and lets the desk try again', async () => {
    answerSession(server, sessionOf('support', 'code'));
    server.use(
      onAction('post', 'auth', 'verify_code', () =>
        refused('Wrong code. Use the code your authenticator app shows now.'),
      ),
    );
    await openConsole();
    const user = userEvent.setup();
    // Six digits, so the form's own check passes and the refusal has to come from the mocked
    // server.
    await user.type(await screen.findByLabelText('Authentication code'), '000000');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong code.');
    // The button must not stay disabled after the failed request, or a second code could not be
    // sent.
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
  });
});

describe('the first sign-in’s set-up', () => {
  const needsBoth = () => sessionOf('owner', 'setup', { new_password: true, second_factor: true });

  it('takes a new password and a code from the secret it shows once', async () => {
    answerSession(server, needsBoth());
    answerDashboard();
    // Stays undefined until setup_finish is called, so the last comparison also proves that the
    // request was made.
    let finished: unknown;
    server.use(
      onAction('post', 'auth', 'setup_start', () =>
        ok({
          secret: 'JBSWY3DPEHPK3PXPJBSWY3DP',
          otpauth_uri: 'otpauth://totp/Kovra%20Matka:owner-desk?secret=JBSWY3DPEHPK3PXPJBSWY3DP',
          qr_data_url: 'data:image/png;base64,iVBORw0KGgo=',
        }),
      ),
      onAction('post', 'auth', 'setup_finish', async ({ request }) => {
        finished = await request.json();
        return ok(sessionOf('owner'));
      }),
    );
    await openConsole();
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('New password'), 'correct horse battery');
    await user.type(screen.getByLabelText('Repeat the password'), 'correct horse battery');
    // The code field is drawn only after the enrolment reply, so this press has to come before the
    // code is typed.
    await user.click(screen.getByRole('button', { name: 'Show the set-up code' }));

    expect(await screen.findByRole('img', { name: /QR code/ })).toHaveAttribute(
      'src',
      'data:image/png;base64,iVBORw0KGgo=',
    );
    // The reply holds the 24 characters unbroken; the panel is expected to show them in six groups
    // of four.
    expect(screen.getByLabelText('Authenticator secret')).toHaveTextContent(
      'JBSW Y3DP EHPK 3PXP JBSW Y3DP',
    );
    await user.type(screen.getByLabelText('Authentication code'), '654321');
    await user.click(screen.getByRole('button', { name: 'Finish set-up' }));

    expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
    expect(finished).toEqual({ new_password: 'correct horse battery', code: '654321' });
  });

  // "short" is repeated correctly and fails on its 5 characters alone. The second row starts with
  // 21 characters, a length that passes, so only the difference is left to report.
  it.each([
    ['a password too short', 'short', 'short', 'Password must be 12 to 128 characters.'],
    [
      'two passwords that differ',
      'correct horse battery',
      'correct horse',
      'The two passwords differ.',
    ],
  ])(
    'refuses %s, and a finish before the secret was shown',
    async (_case, first, second, problem) => {
      answerSession(server, needsBoth());
      await openConsole();
      const user = userEvent.setup();
      await user.type(await screen.findByLabelText('New password'), first);
      await user.type(screen.getByLabelText('Repeat the password'), second);
      await user.click(screen.getByRole('button', { name: 'Finish set-up' }));
      expect(screen.getByText(problem)).toBeInTheDocument();
      // Both messages are expected from one press: the password problem must not hide the missing
      // enrolment.
      expect(screen.getByText('Set up the authenticator app first.')).toBeInTheDocument();
    },
  );

  it('asks only for a code when only the second factor is missing', async () => {
    answerSession(
      server,
      sessionOf('owner', 'setup', { new_password: false, second_factor: true }),
    );
    await openConsole();
    // Waiting for this button first gives the next check its meaning, since before the form is
    // drawn the password field would be absent anyway.
    expect(await screen.findByRole('button', { name: 'Show the set-up code' })).toBeInTheDocument();
    expect(screen.queryByLabelText('New password')).not.toBeInTheDocument();
  });
});
