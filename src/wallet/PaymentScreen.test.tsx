import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Link, MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAuth } from '../test/fakeAuth';
import { expectLogged } from '../test/logCapture';
import { apiAddress, setupMswServer } from '../test/msw';
import { multipartFields } from '../test/multipartFields';
import { QueryTestProvider } from '../test/QueryTestProvider';
import { heldUntilReleased } from '../test/heldReply';
import { BACK_TO_WALLET_MS } from './PaymentForm';

// Vitest lifts these mocks above the imports, so modules that import the two platform files get
// the replacements. By default the device cannot open payment apps and a copy succeeds; a test
// that needs a phone sets `canOpenPaymentApps` itself.
vi.mock('../platform/paymentApps', () => ({
  canOpenPaymentApps: vi.fn(() => false),
  openPaymentApp: vi.fn(),
}));
vi.mock('../platform/clipboard', () => ({ copyToClipboard: vi.fn(async () => true) }));

/**
 * These are the mock functions the screen calls too, so a test can set their answers and read
 * their calls.
 */
const { canOpenPaymentApps, openPaymentApp } = await import('../platform/paymentApps');
const { copyToClipboard } = await import('../platform/clipboard');
const { PaymentScreen } = await import('./PaymentScreen');

const server = setupMswServer();

const UPI_ID = 'kovramatka@upi';

/** The server's QR record, its image and address carrying the amount asked for, if any. */
const qrFor = (amount: string | null) => ({
  id: 3,
  qr_image_url: amount
    ? `data:image/svg+xml;base64,${amount}`
    : 'http://localhost/backend/uploads/qr.png',
  upi_id: UPI_ID,
  upi_uri: `upi://pay?pa=${UPI_ID}&pn=Kovra%20Matka${amount ? `&am=${amount}.00` : ''}&cu=INR&tn=Add%20points`,
});
const USER = { id: 7, full_name: 'Asha Verma', user_uuid: 'KM3C49CBD8' };

beforeEach(() => {
  // jsdom keeps no local copies of files; the preview only needs an address.
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // Done after each test rather than at a test's end, so a failed assertion cannot leave the next
  // test on a faked clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Answers the QR read (each amount's held while `holdQr` is set) and records every add-money form
 * sent, as its parts in order, and every amount a QR was asked for.
 */
function paymentBackend(reply: Record<string, unknown> = { success: true }) {
  const sent: Array<Array<[string, string]>> = [];
  const qrAsked: Array<string | null> = [];
  // An object rather than a plain promise, because a test sets `until` after the handlers are in
  // place and each request reads it anew. While it is unset, awaiting it holds nothing back.
  const holdQr: { until?: Promise<void> } = {};
  server.use(
    http.get(apiAddress('api_payments.php'), async ({ request }) => {
      const amount = new URL(request.url).searchParams.get('amount');
      // Recorded before the wait below, so a held request already counts as asked. A read without
      // an amount is recorded as null and is never held.
      qrAsked.push(amount);
      if (amount) await holdQr.until;
      return HttpResponse.json({ success: true, qr_code: qrFor(amount) });
    }),
    http.post(apiAddress('api_wallet.php'), async ({ request }) => {
      // The test DOM's files lose their names on the way; the wallet calls' tests check those.
      sent.push(await multipartFields(request));
      // Every add-money form gets the same reply, chosen when the backend is set up.
      return HttpResponse.json(reply);
    }),
  );
  return { sent, qrAsked, holdQr };
}

/**
 * The chat link stands outside the routes, so it can be clicked whichever screen is shown. The
 * wallet and chat routes are one-line texts, enough to tell where the user has landed.
 */
function showPayment(address = '/payment?amount=500') {
  return render(
    <FakeAuth user={USER} isAuthenticated>
      <MemoryRouter initialEntries={[address]}>
        <Link to="/chat">Go to chat</Link>
        <Routes>
          <Route path="/payment" element={<PaymentScreen />} />
          <Route path="/wallet" element={<p>Wallet shown</p>} />
          <Route path="/chat" element={<p>Chat shown</p>} />
        </Routes>
      </MemoryRouter>
    </FakeAuth>,
    { wrapper: QueryTestProvider },
  );
}

/**
 * With `applyAccept` on, user-event would drop files that do not match the input's accepted types,
 * and the PDF would never reach the screen's own check. A null delay types without timer pauses
 * between keys.
 */
const typist = () => userEvent.setup({ delay: null, applyAccept: false });
/**
 * Waits, since the form appears only after the QR read has ended. The three lookups below do not
 * wait, so a test awaits this one before using them.
 */
const amountField = () => screen.findByLabelText('राशि (₹)');
const transactionField = () => screen.getByLabelText('ट्रांजैक्शन आईडी');
const screenshotField = () => screen.getByLabelText('पेमेंट स्क्रीनशॉट (वैकल्पिक)');
const submitButton = () => screen.getByRole('button', { name: 'पेमेंट सबमिट करें' });

function image(name: string, type: string, size: number) {
  const file = new File(['x'], name, { type });
  // The file holds a single byte and only reports the wanted size, so the 5 MB cases need no 5 MB
  // of memory.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/** Fills the transaction ID and submits; with `fakeClock` the reply then waits on a faked clock. */
async function fileRequest(transactionId = 'UPI12345', { fakeClock = false } = {}) {
  const user = typist();
  await amountField();
  await user.type(transactionField(), transactionId);
  // Faked only now: loading and typing ran on the real clock, while the countdown that a success
  // starts will fall on the faked one. Only the timeout functions are replaced.
  if (fakeClock) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Dispatches the click synchronously, so it does not depend on a timer while `setTimeout` may be
  // faked.
  fireEvent.click(submitButton());
  return user;
}

/** Lets the reply come in without moving the faked clock. */
async function successShown() {
  // A `findByRole` would set its time limit with the faked `setTimeout`, so the notice is polled
  // by hand. Each turn flushes promises and timers already due, moving the clock by 0 ms, so the
  // countdown still has its full length afterwards. The limit of 100 turns makes a missing notice
  // fail at the check below instead of looping for ever.
  for (let turn = 0; turn < 100 && !screen.queryByRole('status'); turn += 1)
    await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByRole('status')).toBeInTheDocument();
}

describe('the payment screen', () => {
  it('shows a preset amount read-only, twice named, with the QR code', async () => {
    paymentBackend();
    showPayment();
    expect(screen.getByText('पेमेंट विवरण लोड कर रहे हैं...')).toBeInTheDocument();
    const field = await amountField();
    expect(field).toHaveValue('500');
    expect(field).toHaveAttribute('readonly');
    // `getByText` matches the label's own text alone, while `toHaveTextContent` also takes in the
    // amount nested inside it.
    expect(screen.getByText('भुगतान की जाने वाली राशि:')).toHaveTextContent(
      'भुगतान की जाने वाली राशि: ₹500',
    );
    expect(screen.getByText('राशि दर्ज करें: ₹500')).toBeInTheDocument();
    // The address for 500 differs from the one for no amount, so this also proves that the preset
    // amount went out with the QR read.
    expect(screen.getByRole('img', { name: 'Payment QR Code' })).toHaveAttribute(
      'src',
      qrFor('500').qr_image_url,
    );
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
  });

  it('lets the user type the amount when none was handed over', async () => {
    paymentBackend();
    showPayment('/payment');
    const field = await amountField();
    expect(field).not.toHaveAttribute('readonly');
    // With no amount yet the instructions show a blank to fill in. Once 1500 is typed the same
    // line shows it grouped, as ₹1,500.
    expect(screen.getByText('राशि दर्ज करें: ₹___')).toBeInTheDocument();
    await typist().type(field, '1500');
    expect(screen.getByText('राशि दर्ज करें: ₹1,500')).toBeInTheDocument();
  });

  // One amount below the lower limit, one above the upper, and one that starts with digits but is
  // not a number: 150abc must not pass as 150.
  it.each([
    ['0.5', 'Minimum amount is ₹1'],
    ['60000', 'Maximum amount is ₹50,000'],
    ['150abc', 'Please enter a valid amount'],
  ])('refuses a preset amount of %s and sends nothing', async (amount, message) => {
    const { sent } = paymentBackend();
    showPayment(`/payment?amount=${amount}`);
    // The default transaction ID is acceptable, so only the amount can cause the refusal.
    await fileRequest();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(sent).toEqual([]);
  });

  // The first ID has four characters, one too few. The others are long enough but hold a space or
  // a slash inside; spaces around an ID are a different case, as they are trimmed before filing.
  it.each([
    ['abcd', 'Transaction ID must be at least 5 characters long'],
    ['UPI 12345', 'Transaction ID can only contain letters, numbers, hyphens, and underscores'],
    ['UPI/12345', 'Transaction ID can only contain letters, numbers, hyphens, and underscores'],
  ])('refuses the transaction ID %j', async (transactionId, message) => {
    const { sent } = paymentBackend();
    showPayment();
    await fileRequest(transactionId);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(sent).toEqual([]);
  });

  it.each([
    [
      'a PDF',
      image('bill.pdf', 'application/pdf', 100),
      'Please upload an image file (JPG, PNG, etc.)',
    ],
    [
      'an image one byte over 5 MB',
      image('big.png', 'image/png', 5_242_881),
      'Image file must be smaller than 5MB',
    ],
  ])('refuses %s as screenshot and keeps the one taken before', async (_name, file, message) => {
    paymentBackend();
    showPayment();
    const user = typist();
    await amountField();
    // 5 × 1024 × 1024 is 5,242,880 bytes, so this file sits exactly on the limit and must be
    // taken. The refused image above is one byte larger.
    await user.upload(screenshotField(), image('first.png', 'image/png', 5_242_880));
    expect(screen.getByText('first.png')).toBeInTheDocument();
    await user.upload(screenshotField(), file);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // A refused file must leave the earlier choice alone, both its name and its preview.
    expect(screen.getByText('first.png')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Payment screenshot preview' })).toBeInTheDocument();
  });

  it.each([
    ['without a screenshot', undefined, []],
    ['with a screenshot', image('paid.png', 'image/png', 2048), [['screenshot', 'a file']]],
  ])('files the request %s, trimmed, as the number checked', async (_how, file, extra) => {
    const { sent } = paymentBackend();
    // The leading zero tells the checked number from the raw text: 0500 must be filed as 500.
    showPayment('/payment?amount=0500');
    const user = typist();
    await amountField();
    if (file) await user.upload(screenshotField(), file);
    await user.type(transactionField(), '  UPI-123_ab  ');
    await user.click(submitButton());
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Add money request of ₹500 submitted successfully! Admin will review and approve your request.',
    );
    // The parts are compared as ordered pairs, so a missing, extra or reordered field fails, and
    // so does a second form sent. The outer spaces typed around the transaction ID must be gone.
    expect(sent).toEqual([
      [
        ['user_id', '7'],
        ['amount', '500'],
        ['pay_mode', 'UPI'],
        ['transaction_id', 'UPI-123_ab'],
        ['qr_id', '3'],
        ...extra,
      ],
    ]);
    // After a success the ID is emptied and the button is disabled, so another click cannot file
    // the same payment again.
    expect(transactionField()).toHaveValue('');
    expect(submitButton()).toBeDisabled();
  });

  it('goes to the wallet 3 seconds after a success, naming the amount without grouping', async () => {
    paymentBackend();
    showPayment('/payment?amount=1000');
    await fileRequest('UPI12345', { fakeClock: true });
    await successShown();
    // The notice writes 1000 without a comma, unlike the instructions, which group their digits.
    expect(screen.getByRole('status')).toHaveTextContent('₹1000 submitted');
    // Stops one millisecond short of the delay, where the user must still be on the payment
    // screen; the next single millisecond must bring the wallet.
    await act(() => vi.advanceTimersByTimeAsync(BACK_TO_WALLET_MS - 1));
    expect(screen.queryByText('Wallet shown')).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Wallet shown')).toBeInTheDocument();
  });

  it('does not pull a user who has left back to the wallet', async () => {
    paymentBackend();
    showPayment();
    await fileRequest('UPI12345', { fakeClock: true });
    await successShown();
    await act(async () => fireEvent.click(screen.getByRole('link', { name: 'Go to chat' })));
    // Twice the delay has passed by the end, so a countdown still running after the screen was
    // left would have fired and shown the wallet.
    await act(() => vi.advanceTimersByTimeAsync(BACK_TO_WALLET_MS * 2));
    expect(screen.getByText('Chat shown')).toBeInTheDocument();
    expect(screen.queryByText('Wallet shown')).not.toBeInTheDocument();
  });

  it('keeps every field after a refusal, so the user can send again', async () => {
    // The server answers normally but refuses, so its own error text must reach the user.
    paymentBackend({ success: false, error: 'This transaction ID has already been submitted' });
    showPayment();
    await fileRequest('UPI12345');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This transaction ID has already been submitted',
    );
    expect(transactionField()).toHaveValue('UPI12345');
    expect(submitButton()).toBeEnabled();
  });

  it('shows the unavailable block when the QR code cannot be read', async () => {
    server.use(
      http.get(apiAddress('api_payments.php'), () => new HttpResponse(null, { status: 503 })),
    );
    showPayment();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Failed to fetch QR code. Please check your connection.',
    );
    expect(screen.getByRole('heading', { name: 'पेमेंट उपलब्ध नहीं' })).toBeInTheDocument();
    // The user gets a plain sentence, while the log gets the error itself.
    expectLogged('Error fetching QR code:', expect.any(Error));
    await typist().click(screen.getByRole('button', { name: 'वॉलेट पर वापस जाएं' }));
    expect(screen.getByText('Wallet shown')).toBeInTheDocument();
  });

  it('tells a reply without a QR code as a failure to load the payment details', async () => {
    // The reply claims success yet holds no QR record. It must end in the same unavailable block
    // as a failed read, but with a message that does not blame the connection.
    server.use(
      http.get(apiAddress('api_payments.php'), () => HttpResponse.json({ success: true })),
    );
    showPayment();
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load payment details');
    expect(screen.getByRole('heading', { name: 'पेमेंट उपलब्ध नहीं' })).toBeInTheDocument();
  });
});

describe('paying from the phone', () => {
  // Gives null instead of throwing when the link is absent, because several tests check exactly
  // that.
  const payButton = () => screen.queryByRole('link', { name: 'Pay with UPI app' });

  it('asks the server for a QR code carrying each amount typed, and shows the newest', async () => {
    const backend = paymentBackend();
    showPayment('/payment');
    await typist().type(await amountField(), '1500');
    // The same image element is watched across the amounts. If the loading view came back between
    // two reads, this element would leave the page with its old address and the wait below would
    // fail.
    const image = screen.getByRole('img', { name: 'Payment QR Code' });
    await vi.waitFor(() => expect(image).toHaveAttribute('src', qrFor('1500').qr_image_url));
    // The first read happens before anything is typed and so carries no amount. Reads for the
    // amounts passed on the way, such as 15 or 150, are left unchecked; only the last one must be
    // 1500.
    expect(backend.qrAsked[0]).toBeNull();
    expect(backend.qrAsked.at(-1)).toBe('1500');
  });

  // The link needs both a phone and an amount that may be paid. The first case has both, and each
  // of the others lacks one of them.
  it.each([
    {
      where: 'a phone, with the amount handed over',
      phone: true,
      address: '/payment?amount=500',
      offered: true,
    },
    { where: 'a desktop browser', phone: false, address: '/payment?amount=500', offered: false },
    { where: 'a phone, with no amount yet', phone: true, address: '/payment', offered: false },
    {
      where: 'a phone, with an amount the deposit rules refuse',
      phone: true,
      address: '/payment?amount=0.5',
      offered: false,
    },
  ])('on $where, offers the payment apps: $offered', async ({ phone, address, offered }) => {
    vi.mocked(canOpenPaymentApps).mockReturnValue(phone);
    const backend = paymentBackend();
    showPayment(address);
    await amountField();
    expect(payButton() !== null).toBe(offered);
    if (!offered) return;
    expect(payButton()).toHaveAttribute('href', qrFor('500').upi_uri);
    await typist().click(payButton() as HTMLElement);
    // The click is handed to the platform function with the very address the link carries, amount
    // included.
    expect(openPaymentApp).toHaveBeenCalledWith(qrFor('500').upi_uri);
    // An amount handed over is asked for at once, with no earlier read that lacks it.
    expect(backend.qrAsked).toEqual(['500']);
  });

  it('offers no payment app while the next amount’s address is on its way', async () => {
    vi.mocked(canOpenPaymentApps).mockReturnValue(true);
    const backend = paymentBackend();
    showPayment('/payment');
    const user = typist();
    await user.type(await amountField(), '200');
    expect(await screen.findByRole('link', { name: 'Pay with UPI app' })).toHaveAttribute(
      'href',
      qrFor('200').upi_uri,
    );
    const held = heldUntilReleased();
    // Set only now, so the reply for 200 came through unhindered and the next one waits.
    backend.holdQr.until = held.released;
    // Adds a zero to 200, making 2000. While its reply is held, the link must vanish rather than
    // keep the address for 200, which would have the user pay the wrong sum.
    await user.type(await amountField(), '0');
    expect(payButton()).toBeNull();
    held.release();
    expect(await screen.findByRole('link', { name: 'Pay with UPI app' })).toHaveAttribute(
      'href',
      qrFor('2000').upi_uri,
    );
  });

  it('shows the payee’s UPI ID and copies it', async () => {
    paymentBackend();
    showPayment();
    await amountField();
    expect(screen.getByText(UPI_ID)).toBeInTheDocument();
    await typist().click(screen.getByRole('button', { name: 'Copy UPI ID' }));
    expect(copyToClipboard).toHaveBeenCalledWith(UPI_ID);
    // The mocked copy resolves to true, so the button changes both its accessible name and its
    // visible text.
    expect(screen.getByRole('button', { name: 'UPI ID copied' })).toHaveTextContent('Copied!');
  });
});
