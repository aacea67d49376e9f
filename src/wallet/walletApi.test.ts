/*
 * Runs the wallet's API functions against replies that each test sets up, and checks the requests
 * they send and the results or errors callers get. For reads, the two answer helpers register a
 * reply and hand back a list of asked URLs that fills as requests arrive, so it is inspected after
 * the awaited call. Withdrawals are checked by their JSON body. The add-money form is instead
 * captured at a stubbed `fetch`, which has to be restored before a later test can reach the mock
 * server again.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../test/logCapture';
import { apiAddress, setupMswServer } from '../test/msw';
import { ApiRefusal, TransportFailure } from '../backend/failures';
import {
  getPaymentQr,
  getTransactions,
  getUserInfo,
  submitAddMoneyRequest,
  withdrawMoney,
} from './walletApi';

// Not a React hook: it registers the MSW server for this file.
const server = setupMswServer();
/**
 * The handlers match on the address without its query, so one handler answers every `action` of an
 * endpoint; tests that care which one was asked compare the recorded URL's `search`.
 */
const wallet = apiAddress('api_wallet.php');
const payments = apiAddress('api_payments.php');

/**
 * Has no `payment_method`, so the mapping's default is what puts 'UPI' in `pay_mode`.
 */
const paymentRow = {
  id: 7,
  amount: '500',
  transaction_id: 'UPI12345',
  status: 'pending',
  created_at: '2026-12-23T06:30:00Z',
  updated_at: '2026-12-23T06:30:00Z',
};

function answerWallet(reply: object) {
  const asked: URL[] = [];
  server.use(
    http.get(wallet, ({ request }) => {
      asked.push(new URL(request.url));
      return HttpResponse.json(reply);
    }),
  );
  return asked;
}

/**
 * Takes a function rather than a reply object, so a case can answer with a bad status, an
 * unreadable body or a network error as well as JSON.
 */
function answerPayments(answer: () => Response) {
  const asked: URL[] = [];
  server.use(
    http.get(payments, ({ request }) => {
      asked.push(new URL(request.url));
      return answer();
    }),
  );
  return asked;
}

describe('getTransactions', () => {
  it('asks the payment history when the add history comes back empty, mapping its rows', async () => {
    answerWallet({ success: true, transactions: [] });
    const asked = answerPayments(() =>
      HttpResponse.json({ success: true, transactions: [paymentRow] }),
    );
    const rows = await getTransactions(12, 'add');
    // The limit of 20 is the default in `getPaymentTransactions`: `getTransactions` passes
    // undefined for it.
    expect(asked[0]?.search).toBe('?action=get_user_transactions&user_id=12&limit=20');
    expect(rows).toEqual([
      {
        id: 7,
        amount: '500',
        pay_mode: 'UPI',
        transaction_id: 'UPI12345',
        status: 'pending',
        created_at: '2026-12-23T06:30:00Z',
        updated_at: '2026-12-23T06:30:00Z',
        closing_balance: null,
      },
    ]);
  });

  // Whatever the reason the second read fails, its fallback logs the error and gives undefined,
  // and `getTransactions` then returns the wallet's own rows, here an empty list. An empty history
  // must not turn into an error because the payments endpoint is down.
  it.each([
    ['a bad status', () => new HttpResponse(null, { status: 500 })],
    ['an unreadable body', () => new HttpResponse('<html>', { status: 200 })],
    ['no connection', () => HttpResponse.error()],
    ['a refusal', () => HttpResponse.json({ success: false, error: 'nope' })],
  ])('keeps the empty add reply when the payment history meets %s', async (_case, answer) => {
    const walletAsked = answerWallet({ success: true, transactions: [] });
    answerPayments(answer);
    await expect(getTransactions(12, 'add')).resolves.toEqual([]);
    expect(walletAsked[0]?.search).toBe('?action=transactions&user_id=12&type=add');
    expectLogged('Error fetching payment transactions:', expect.any(Error));
  });

  // `readOwnHistory` returns an add refusal as a value, and `ownRows` throws it once the payment
  // history has failed too. Two failures are therefore logged: the payment read's under its own
  // message, then the refusal under the outer one.
  it('passes the add history’s own refusal on when the payment history has nothing either', async () => {
    answerWallet({ success: false, error: 'Account frozen' });
    answerPayments(() => new HttpResponse(null, { status: 500 }));
    await expect(getTransactions(12, 'add')).rejects.toEqual(
      new ApiRefusal({ success: false, error: 'Account frozen' }),
    );
    expectLogged('Error fetching payment transactions:', expect.any(Error));
    expectLogged('Error fetching transactions:', expect.any(ApiRefusal));
  });

  // A reply marked successful does not trigger the payment read's fallback, so the missing list is
  // caught by the `Array.isArray` check and fails the whole read instead of passing for an empty
  // history.
  it('fails when a successful payment history has no rows list', async () => {
    answerWallet({ success: false, error: 'nope' });
    answerPayments(() => HttpResponse.json({ success: true }));
    await expect(getTransactions(12, 'add')).rejects.toThrow();
    expectLogged('Error fetching transactions:', expect.any(Error));
  });

  it('never falls back for the withdraw history', async () => {
    answerWallet({ success: true, transactions: [] });
    const asked = answerPayments(() => HttpResponse.json({ success: true, transactions: [] }));
    await expect(getTransactions(12, 'withdraw')).resolves.toEqual([]);
    // The rows would be empty with or without a fallback; only the untouched list shows that the
    // payments endpoint was not asked.
    expect(asked).toEqual([]);
  });

  it('passes a bad status on', async () => {
    server.use(http.get(wallet, () => new HttpResponse(null, { status: 502 })));
    await expect(getTransactions(12)).rejects.toThrow('HTTP error! status: 502');
    expectLogged('Error fetching transactions:', expect.any(Error));
  });
});

describe('failure styles', () => {
  it('getUserInfo throws on a bad status', async () => {
    server.use(http.get(wallet, () => new HttpResponse(null, { status: 500 })));
    await expect(getUserInfo(3)).rejects.toThrow('HTTP error! status: 500');
    expectLogged('Error fetching user info:', expect.any(Error));
  });

  it.each([
    ['a bad status', () => new HttpResponse(null, { status: 404 }), 'status'],
    ['an unreadable body', () => new HttpResponse('<html>', { status: 200 }), 'unreadable'],
    ['a body that is no reply', () => HttpResponse.json({ qr_code: {} }), 'unreadable'],
    ['no connection', () => HttpResponse.error(), 'offline'],
  ])('the QR read passes %s on as a transport failure', async (_name, answer, kind) => {
    answerPayments(answer);
    // Turning the rejection into a value lets both its class and its `kind` be checked; if the
    // call resolved, the reply would land here and fail the class check.
    const failure = await getPaymentQr().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(failure).toHaveProperty('kind', kind);
    expectLogged('Error fetching QR code:', expect.any(Error));
  });
});

describe('withdrawMoney', () => {
  // '250abc' is sent as the number 250, and the stray `bankName` is dropped because the method is
  // 'upi'.
  it('sends the parsed amount and only the chosen method’s details', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(wallet, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ success: true, message: 'ok' });
      }),
    );
    await withdrawMoney(
      4,
      '250abc',
      {
        withdrawalMethod: 'upi',
        upiId: 'asha@ybl',
        bankName: 'Left out',
      },
      'first-press',
    );
    // No `withdrawalMethod` is given, so the request falls back to 'bank' and carries the four
    // bank fields.
    await withdrawMoney(
      4,
      '300',
      {
        bankName: 'SBI',
        accountHolderName: 'Asha',
        accountNumber: '123456789',
        ifscCode: 'SBIN0001234',
      },
      'same-press',
    );
    expect(bodies).toEqual([
      {
        user_id: 4,
        request_id: 'first-press',
        amount: 250,
        withdrawal_method: 'upi',
        upi_id: 'asha@ybl',
      },
      {
        user_id: 4,
        request_id: 'same-press',
        amount: 300,
        withdrawal_method: 'bank',
        bank_name: 'SBI',
        account_holder_name: 'Asha',
        account_number: '123456789',
        ifsc_code: 'SBIN0001234',
      },
    ]);
  });
});

describe('submitAddMoneyRequest', () => {
  // The form is read where it leaves the app: the test DOM's FormData does not survive Node's encoder.
  function captureForm() {
    // The one Response object is shared by all calls and its body can be read only once, so a test
    // submits once per capture.
    const sent = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(HttpResponse.json({ success: true }));
    // Reads the recorded call when invoked, so it has to run after the submission; `entries()`
    // keeps the order in which the parts were appended.
    return () => {
      const init = sent.mock.calls[0]?.[1];
      return {
        parts: [...(init?.body as FormData).entries()],
        headers: new Headers(init?.headers),
      };
    };
  }
  // Without this the stub would outlive its test, and the bad-status test below would get the
  // stubbed success instead of the server's 413.
  afterEach(() => vi.restoreAllMocks());

  it('sends five parts without a screenshot and no JSON header', async () => {
    const sent = captureForm();
    await submitAddMoneyRequest(9, '99.50', '  TXN-12345 ', 3);
    // `fetch` has to write this header itself, since a multipart type needs the boundary it
    // generates for the body; a preset JSON type would make the form unreadable.
    expect(sent().headers.has('content-type')).toBe(false);
    // The amount goes through a number, so '99.50' is sent as '99.5', and the transaction ID loses
    // its surrounding spaces.
    expect(sent().parts).toEqual([
      ['user_id', '9'],
      ['amount', '99.5'],
      ['pay_mode', 'UPI'],
      ['transaction_id', 'TXN-12345'],
      ['qr_id', '3'],
    ]);
  });

  it('sends the screenshot as a sixth part with its own name and type', async () => {
    const sent = captureForm();
    const shot = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'paid.png', {
      type: 'image/png',
    });
    await submitAddMoneyRequest(9, '500', 'TXN-12345', 3, shot);
    const { parts } = sent();
    expect(parts.map(([name]) => name)).toEqual([
      'user_id',
      'amount',
      'pay_mode',
      'transaction_id',
      'qr_id',
      'screenshot',
    ]);
    const file = parts[5]?.[1] as File;
    expect(file.name).toBe('paid.png');
    expect(file.type).toBe('image/png');
  });

  it('passes a bad status on', async () => {
    server.use(http.post(wallet, () => new HttpResponse(null, { status: 413 })));
    await expect(submitAddMoneyRequest(9, '500', 'TXN-12345', 3)).rejects.toThrow(
      'HTTP error! status: 413',
    );
  });
});
