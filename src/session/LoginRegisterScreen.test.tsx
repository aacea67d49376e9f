/*
 * Drives the sign-in and registration screen as a player would, with a mock server in place of the
 * auth script. `showScreen` renders it in the wanted mode and returns helpers to fill and submit,
 * and `heldReply` keeps an answer back until a test lets it go, so the busy state can be seen. The
 * tests go from input filtering through the local checks to the replies and the support help.
 * Request bodies are recorded where a test has to prove what was sent, or that nothing was.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { heldUntilReleased } from '../test/heldReply';
import { expectLogged } from '../test/logCapture';
import { apiAddress, setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';
import { LOGIN_FAILED, LoginRegisterScreen, REGISTRATION_FAILED } from './LoginRegisterScreen';

const server = setupMswServer();

/**
 * A field left out is not touched by `fill`, so a case names just the inputs it needs.
 */
interface Typed {
  fullName?: string;
  mobile?: string;
  mpin?: string;
  confirmMpin?: string;
}

/**
 * Typed as a full record, so a field added to `Typed` without its label fails to compile.
 */
const labels: Record<keyof Typed, string> = {
  fullName: 'Full Name',
  mobile: 'Mobile Number',
  mpin: 'MPIN (4-6 digits)',
  confirmMpin: 'Confirm MPIN',
};

function showScreen(mode: 'login' | 'register' = 'login') {
  const user = userEvent.setup();
  const onAuthSuccess = vi.fn();
  render(<LoginRegisterScreen onAuthSuccess={onAuthSuccess} />, { wrapper: QueryTestProvider });
  // The click that switches to registration is started here and awaited inside `fill`, which lets
  // this function stay synchronous. A registration test must therefore call `fill`, if only with
  // an empty object, before it looks for the registration fields.
  const ready =
    mode === 'register'
      ? user.click(screen.getByRole('button', { name: 'Register here' }))
      : Promise.resolve();
  /** Types into the fields; a registration also ticks the age box unless told not to. */
  const fill = async (typed: Typed, { ageConfirmed = true } = {}) => {
    await ready;
    // `Object.entries` widens the keys to `string`; the cast restores them so they can index
    // `labels`. Fields are typed in the order in which the case lists them.
    for (const [field, text] of Object.entries(typed) as [keyof Typed, string][]) {
      await user.type(screen.getByLabelText(labels[field]), text);
    }
    if (mode === 'register' && ageConfirmed) await user.click(screen.getByRole('checkbox'));
  };
  const submit = () =>
    user.click(screen.getByRole('button', { name: mode === 'register' ? 'Register' : 'Login' }));
  return { user, onAuthSuccess, fill, submit };
}

/** The auth script answers with `reply` once `release` is called. */
function heldReply(reply: object) {
  // The handler is in place at once but waits on `released`. Calling the returned function before
  // submitting, as in `heldReply(...)()`, gives a reply with no wait.
  const { released, release } = heldUntilReleased();
  server.use(
    http.post(apiAddress('api_auth.php'), async () => {
      await released;
      return HttpResponse.json(reply);
    }),
  );
  return release;
}

const shownValue = (field: keyof Typed) =>
  (screen.getByLabelText(labels[field]) as HTMLInputElement).value;

describe('sign-in screen', () => {
  it('asks for a name and a mobile number, then two masked MPINs on a number keyboard', async () => {
    const { fill } = showScreen('register');
    // Nothing is typed; the call waits for the switch to registration.
    await fill({});
    // Password inputs have no `textbox` role, so only the name and the mobile number are in this
    // list, and the two MPINs are looked up by label below.
    expect(
      screen.getAllByRole('textbox').map((field) => field.getAttribute('placeholder')),
    ).toEqual(['Enter your full name', 'Enter 10-digit mobile number']);
    expect(screen.getByPlaceholderText('Enter 10-digit mobile number')).toHaveAttribute(
      'inputmode',
      'tel',
    );
    for (const [label, placeholder] of [
      [labels.mpin, 'Enter your MPIN'],
      [labels.confirmMpin, 'Re-enter your MPIN'],
    ]) {
      const mpin = screen.getByLabelText(label!);
      expect(mpin).toHaveAttribute('type', 'password');
      expect(mpin).toHaveAttribute('inputmode', 'numeric');
      expect(mpin).toHaveAttribute('placeholder', placeholder);
    }
  });

  // Pasting delivers the whole text in one change, so the prefix and the ten digits are judged
  // together. "098765 43210" loses its leading zero and "919876543210" its 91, while "98765 43210
  // 12" has no prefix to drop and is cut after the tenth digit.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['919876543210', '9876543210'],
    // Not ten digits after the code: the prefix stays, and the submission tells what is wrong.
    ['91 98765 4321', '91 987654321'],
    ['98765 43210 12', '9876543210'],
  ])('keeps the national number of a pasted "%s": %s', async (pasted, kept) => {
    const { user, fill } = showScreen();
    await fill({});
    // The paste goes to the focused element, so the field has to be clicked first.
    await user.click(screen.getByLabelText(labels.mobile));
    await user.paste(pasted);
    expect(shownValue('mobile')).toBe(kept);
  });

  // Typed key by key, the field passes through every partial number, so a prefix can be told apart
  // only once enough digits follow it. "9198765432" is the counterexample: its ten digits are
  // already a whole number that happens to start with 91, and nothing may be removed.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['91 98765 43210', '9876543210'],
    ['91-9876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['9198765432', '9198765432'],
  ])('drops the prefix of "%s" typed key by key, as of one pasted', async (typed, kept) => {
    const { fill } = showScreen();
    await fill({ mobile: typed });
    expect(shownValue('mobile')).toBe(kept);
  });

  it('signs in with the digits alone while a typed prefix is still in sight', async () => {
    const sent: unknown[] = [];
    server.use(
      http.post(apiAddress('api_auth.php'), async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ success: false, error: 'Invalid mobile number or MPIN' });
      }),
    );
    const { fill, submit } = showScreen();
    await fill({ mobile: '+91', mpin: '1234' });
    // With no digits after it the prefix is still shown as typed, plus sign included, and the
    // submission is then refused for its length before any request is made.
    expect(shownValue('mobile')).toBe('+91');
    await submit();
    expect(screen.getByRole('alert')).toHaveTextContent('Mobile number must be 10 digits');
    expect(sent).toEqual([]);
  });

  // Covers a script with combining vowel signs, an apostrophe with an accented letter, and a dot
  // with a hyphen; a filter that knew only plain Latin letters would damage them.
  it.each(['राहुल शर्मा', "D'Souza Ánjali", 'S. Rao-Iyer'])(
    'keeps the name "%s" as typed and sends it',
    async (name) => {
      const sent: unknown[] = [];
      server.use(
        http.post(apiAddress('api_auth.php'), async ({ request }) => {
          sent.push(await request.json());
          // A refusal is enough here, because the test is about the body sent; its text also gives
          // something to wait for before `sent` is read.
          return HttpResponse.json({
            success: false,
            error: 'This mobile number is already registered',
          });
        }),
      );
      const { fill, submit } = showScreen('register');
      await fill({ fullName: name, mobile: '9876543210', mpin: '1234', confirmMpin: '1234' });
      expect(shownValue('fullName')).toBe(name);
      await submit();
      await screen.findByText('This mobile number is already registered');
      // The name goes out unchanged and the ticked box becomes `age_confirmed`; the repeated MPIN
      // is not sent.
      expect(sent).toEqual([
        { full_name: name, mobile: '9876543210', mpin: '1234', age_confirmed: true },
      ]);
    },
  );

  // In the second case the name is already 50 characters long, so the single extra letter is the
  // first one over the limit.
  it.each([
    [
      'a character no name holds',
      'Asha',
      '_',
      'Full name can only contain letters, spaces, apostrophes, dots, and hyphens',
    ],
    ['a name past 50 characters', 'A'.repeat(50), 'B', 'Full name can be at most 50 characters'],
  ])('refuses %s at the field and keeps the name', async (_case, name, extra, message) => {
    const { user, fill } = showScreen('register');
    await fill({ fullName: name });
    // The extra character is typed apart from the name, so the refusal is the last thing to happen
    // to the field and its message is still showing.
    await user.type(screen.getByLabelText(labels.fullName), extra);
    expect(shownValue('fullName')).toBe(name);
    // The reason is read as the input's accessible description, which proves that it is tied to
    // the field and not merely present on the page.
    expect(screen.getByLabelText(labels.fullName)).toHaveAccessibleDescription(message);
  });

  // `shown` is what the fields hold after filtering, and `error` is the single message a
  // submission gives. The first case has several faults, yet only the name's is reported, and in
  // the third the mobile number's comes before that of the short MPIN. In the fourth, eleven
  // digits are typed among other characters and the first ten stay, while "1a2b3" leaves "123",
  // too short. In the last, "1234567" is cut to "123456", which differs from "123450" in its final
  // digit.
  it.each<{ mode: 'login' | 'register'; typed: Typed; shown: Typed; error: string }>([
    {
      mode: 'register',
      typed: { fullName: ' A ', mobile: '5', mpin: '1', confirmMpin: '2' },
      shown: { fullName: ' A ' },
      error: 'Full name must be at least 2 characters',
    },
    {
      mode: 'register',
      typed: { fullName: 'Ra9vi K_umar!', mobile: '98765 4321', mpin: '1234', confirmMpin: '1234' },
      shown: { fullName: 'Ravi Kumar', mobile: '987654321' },
      error: 'Mobile number must be 10 digits',
    },
    {
      mode: 'login',
      typed: { mobile: '5876543210', mpin: '12' },
      shown: { mobile: '5876543210' },
      error: 'Mobile number must start with 6, 7, 8, or 9',
    },
    {
      mode: 'login',
      typed: { mobile: 'ab-98 76-54 3210 1', mpin: '1a2b3' },
      shown: { mobile: '9876543210', mpin: '123' },
      error: 'MPIN must be 4-6 digits',
    },
    {
      mode: 'register',
      typed: {
        fullName: 'S. Rao-Iyer',
        mobile: '7000000001',
        mpin: '1234567',
        confirmMpin: '123450',
      },
      shown: { fullName: 'S. Rao-Iyer', mpin: '123456', confirmMpin: '123450' },
      error: 'MPIN and Confirm MPIN do not match',
    },
  ])('filters what is typed and refuses with "$error"', async ({ mode, typed, shown, error }) => {
    const { fill, submit, onAuthSuccess } = showScreen(mode);
    await fill(typed);
    // Checked before submitting, so the values seen are the work of typing alone.
    for (const [field, value] of Object.entries(shown)) {
      expect(shownValue(field as keyof Typed)).toBe(value);
    }
    await submit();
    expect(screen.getByRole('alert')).toHaveTextContent(error);
    expect(onAuthSuccess).not.toHaveBeenCalled();
  });

  it('does not send a registration without the age box ticked, and links it to the terms', async () => {
    // A spy is enough because only the absence of a request matters; the handler would answer with
    // success, so a registration that slipped through would not be held back by its reply.
    const sent = vi.fn();
    server.use(
      http.post(apiAddress('api_auth.php'), () => {
        sent();
        return HttpResponse.json({ success: true });
      }),
    );
    const { user, fill, submit } = showScreen('register');
    await fill(
      { fullName: 'Asha Verma', mobile: '9876543210', mpin: '1234', confirmMpin: '1234' },
      { ageConfirmed: false },
    );
    // The accessible name takes in the text of the link, which shows that the link sits inside the
    // checkbox's label.
    const box = screen.getByRole('checkbox', {
      name: 'I am 18 years or older and I accept the Terms & Conditions',
    });
    expect(box).toBeRequired();
    await submit();
    expect(sent).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Please confirm that you are 18 or older.');

    await user.click(screen.getByRole('link', { name: 'Terms & Conditions' }));
    const terms = await screen.findByRole('dialog', { name: /Terms & Conditions/ });
    // Since the link is within the label, a click on it could also tick the box; opening the terms
    // must not count as accepting them.
    expect(box).not.toBeChecked();
    await user.click(within(terms).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('does not send a form with an empty field', async () => {
    const { fill, submit } = showScreen();
    // The MPIN is the field left empty.
    await fill({ mobile: '9876543210' });
    await submit();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('is busy while the reply is outstanding, then shows the error', async () => {
    const release = heldReply({ success: false, error: 'Invalid mobile number or MPIN' });
    const { fill, submit } = showScreen();
    await fill({ mobile: '9876543210', mpin: '1234' });
    await submit();
    // The reply is still held, so the busy state can be checked without racing the server.
    // Switching mode is blocked as well, since it would clear the form under a pending request.
    expect(screen.getByRole('button', { name: 'Logging in...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Register here' })).toBeDisabled();
    release();
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid mobile number or MPIN');
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    // The number survives the refusal, so the player need not type it again.
    expect(shownValue('mobile')).toBe('9876543210');
  });

  it('shows "Registering..." while a registration is outstanding', async () => {
    // The reply has no error text, so the test waits for the button's usual name to come back
    // instead of an alert.
    const release = heldReply({ success: false });
    const { fill, submit } = showScreen('register');
    await fill({ fullName: 'Asha', mobile: '9876543210', mpin: '1234', confirmMpin: '1234' });
    await submit();
    expect(screen.getByRole('button', { name: 'Registering...' })).toBeDisabled();
    release();
    expect(await screen.findByRole('button', { name: 'Register' })).toBeEnabled();
  });

  it('a failure without an error shows nothing and frees the form', async () => {
    heldReply({ success: false })();
    const { fill, submit } = showScreen();
    await fill({ mobile: '9876543210', mpin: '1234' });
    await submit();
    // The button is awaited first: before the reply is handled there would be no alert either, and
    // the next check would prove nothing.
    expect(await screen.findByRole('button', { name: 'Login' })).toBeEnabled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    ['login', { mobile: '9876543210', mpin: '1234' }, LOGIN_FAILED],
    [
      'register',
      { fullName: 'Asha', mobile: '9876543210', mpin: '1234', confirmMpin: '1234' },
      REGISTRATION_FAILED,
    ],
  ] as const)('a %s that gets no answer says so and keeps the form', async (mode, typed, text) => {
    // `HttpResponse.error()` makes the request fail at network level, so `fetch` rejects with a
    // `TypeError`; this differs from a reply that says `success: false`.
    server.use(http.post(apiAddress('api_auth.php'), () => HttpResponse.error()));
    const { fill, submit, onAuthSuccess } = showScreen(mode);
    await fill(typed);
    await submit();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(shownValue('mobile')).toBe('9876543210');
    expect(onAuthSuccess).not.toHaveBeenCalled();
    // The mode is part of the log label, so both cases share this line.
    expectLogged(`Error during ${mode}:`, expect.any(TypeError));
  });

  it('a success without a user still signs in, with the message shown and the fields cleared', async () => {
    heldReply({ success: true, message: 'Login successful' })();
    const { fill, submit, onAuthSuccess } = showScreen();
    await fill({ mobile: '9876543210', mpin: '1234' });
    await submit();
    expect(await screen.findByRole('status')).toHaveTextContent('Login successful');
    // The reply carries no user, and the callback is still called, with `undefined`, so whoever
    // receives it must cope with that.
    expect(onAuthSuccess).toHaveBeenCalledWith(undefined);
    expect(shownValue('mobile')).toBe('');
    // With no user in the reply there is nothing to store, and the key must stay absent.
    expect(localStorage.getItem('kovra_matka_user')).toBeNull();
  });

  it('a registration signs in at once with the user of the reply', async () => {
    const user = { id: 4, user_uuid: 'KM-4', full_name: 'Asha', mobile: '9876543210' };
    heldReply({ success: true, message: 'Registration successful', user })();
    const { fill, submit, onAuthSuccess } = showScreen('register');
    // The name is typed with a space on each side, while the callback is expected to get the user
    // exactly as the reply gives it.
    await fill({ fullName: ' Asha ', mobile: '9876543210', mpin: '1234', confirmMpin: '1234' });
    await submit();
    await vi.waitFor(() => expect(onAuthSuccess).toHaveBeenCalledWith(user));
  });

  it('switching mode clears the fields and the texts', async () => {
    const { user, fill, submit } = showScreen();
    // "98" is too short, so the submission leaves an error on the screen for the switch to remove.
    await fill({ mobile: '98', mpin: '1234' });
    await submit();
    await user.click(screen.getByRole('button', { name: 'Register here' }));
    expect(screen.getByRole('heading', { name: 'Register' })).toBeInTheDocument();
    expect(screen.getByText('Create your account')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(shownValue('mobile')).toBe('');
    await user.click(screen.getByRole('button', { name: 'Login here' }));
    expect(screen.getByText('Welcome back!')).toBeInTheDocument();
  });

  it('typing clears the error', async () => {
    const { user, fill, submit } = showScreen();
    await fill({ mobile: '98', mpin: '1234' });
    await submit();
    // One more digit still leaves the number too short, so the error goes because of the edit and
    // not because the input became valid.
    await user.type(screen.getByLabelText('Mobile Number'), '7');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('Forgot MPIN?', () => {
  // Only GET is handled here: the support contact is read from the same script address to which
  // sign-in and registration post.
  const supportReply = (answer: () => Response) =>
    server.use(http.get(apiAddress('api_auth.php'), answer));

  it('tells the player the support phone the server names, its WhatsApp and the e-mail', async () => {
    supportReply(() => HttpResponse.json({ success: true, support_phone: '+919876543210' }));
    const { user } = showScreen();
    await user.click(screen.getByRole('button', { name: 'Forgot MPIN?' }));
    const help = await screen.findByRole('region', { name: 'Forgot MPIN?' });
    // The region appears before the number has been fetched, so the link is awaited separately.
    expect(await screen.findByRole('link', { name: /Call support/ })).toHaveAttribute(
      'href',
      'tel:+919876543210',
    );
    expect(screen.getByRole('button', { name: 'WhatsApp support' })).toBeInTheDocument();
    // The address comes from the configuration, so only its form is checked.
    expect(screen.getByRole('link', { name: /^Email / })).toHaveAttribute(
      'href',
      expect.stringMatching(/^mailto:.+@/),
    );
    expect(help).toHaveTextContent('one-time MPIN');
    expect(screen.getByRole('button', { name: 'Forgot MPIN?' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });

  // The last value tells whether a log entry is expected: a null phone is a valid answer and
  // passes quietly, while a failed request is logged.
  it.each([
    [
      'no support phone is set',
      () => HttpResponse.json({ success: true, support_phone: null }),
      false,
    ],
    ['the server cannot be reached', () => HttpResponse.error(), true],
  ])('offers the e-mail alone when %s', async (_when, answer, logged) => {
    supportReply(answer);
    const { user } = showScreen();
    await user.click(screen.getByRole('button', { name: 'Forgot MPIN?' }));
    await screen.findByRole('region', { name: 'Forgot MPIN?' });
    // Until the loading line is gone the call link would be missing anyway, so its absence means
    // something only after this wait.
    await vi.waitFor(() =>
      expect(screen.queryByText('Loading support contact...')).not.toBeInTheDocument(),
    );
    expect(screen.getByRole('link', { name: /^Email / })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: /Call support/ })).not.toBeInTheDocument();
    if (logged) expectLogged('Error fetching support contact:', expect.any(Error));
  });

  it('is not offered while registering', async () => {
    const { fill } = showScreen('register');
    // Waits for registration mode; the button belongs to the sign-in mode shown first, so checking
    // earlier could still find it.
    await fill({});
    expect(screen.queryByRole('button', { name: 'Forgot MPIN?' })).not.toBeInTheDocument();
  });
});
