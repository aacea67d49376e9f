/*
 * Tests the payment endpoint: the QR code with and without an amount, where its image address
 * comes from, and the transaction list. Each test that needs a server starts its own app and keeps
 * it in `started`, which the `afterEach` hook closes. Settings are changed directly on
 * `ctx.config` of the running app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { upiPaymentUri } from '../domain/paymentQr';
import { signedInUser, testApp } from '../test/testContext';

type Started = Awaited<ReturnType<typeof testApp>>;
/**
 * Must be assigned by a test that starts an app, or the hook below has nothing to close.
 */
let started: Started | undefined;
afterEach(async () => {
  // The optional call covers tests that start no app, such as the one that only encodes an
  // address.
  await started?.app.close();
});

const getQr = (s: Started) => s.app.inject({ url: '/backend/api/api_payments.php?action=get_qr' });

describe('get_qr', () => {
  it('answers a QR record whose image the app can load from the uploads address', async () => {
    const s = (started = await testApp());
    const reply = await getQr(s);
    const { qr_code: qr } = reply.json();
    expect(qr).toMatchObject({ id: expect.any(Number), upi_id: 'kovramatka@upi' });
    // The address may be a bare path, which `URL` can't parse without a base. The `.invalid` name
    // is reserved and never resolves, and only the path is used afterwards.
    const url = new URL(qr.qr_image_url, 'http://server.invalid');
    expect(url.pathname).toMatch(/^\/backend\/uploads\/payment-qr-[0-9a-f]+\.png$/);
    const image = await s.app.inject({ url: url.pathname });
    expect(image.statusCode).toBe(200);
    expect(image.rawPayload.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // Asking again with the same payee gives the same record, so neither the id nor the image
    // address changes between calls.
    expect((await getQr(s)).json().qr_code).toEqual(qr);
  });

  it.each([
    [undefined, /^\/backend\/uploads\/payment-qr-[0-9a-f]+\.png$/],
    ['https://api.kovra.example', /^https:\/\/api\.kovra\.example\/backend\/uploads\/payment-qr-/],
  ])(
    'names the image from the public address %s, never from a forged Host header',
    async (publicAddress, shape) => {
      const s = (started = await testApp());
      // Set after the app has started, which works because the route reads the address from the
      // config on each request.
      s.ctx.config.publicAddress = publicAddress;
      const reply = await s.app.inject({
        url: '/backend/api/api_payments.php?action=get_qr',
        headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
      });
      expect(reply.json().qr_code.qr_image_url).toMatch(shape);
      expect(reply.body).not.toContain('evil');
    },
  );

  it('makes a new record and image when the operator changes the UPI ID', async () => {
    const s = (started = await testApp());
    const first = (await getQr(s)).json().qr_code;
    // Only the UPI ID differs and the payee name is kept, so the new record must come from the ID
    // alone.
    s.ctx.config.upiPayee = { ...s.ctx.config.upiPayee, upiId: 'payments.kovra@okaxis' };
    const second = (await getQr(s)).json().qr_code;
    expect(second.id).not.toBe(first.id);
    expect(second.qr_image_url).not.toBe(first.qr_image_url);
    expect(second.upi_id).toBe('payments.kovra@okaxis');
  });

  it.each([
    [undefined, 'upi://pay?pa=shop.k-1@ybl&pn=Kovra%20%26%20Co&cu=INR&tn=Add%20points'],
    [50_050, 'upi://pay?pa=shop.k-1@ybl&pn=Kovra%20%26%20Co&am=500.50&cu=INR&tn=Add%20points'],
    [10_000, 'upi://pay?pa=shop.k-1@ybl&pn=Kovra%20%26%20Co&am=100.00&cu=INR&tn=Add%20points'],
  ])('encodes the payee and an amount of %s paise for UPI apps', (paise, uri) => {
    // The "&" in the name has to come out as %26, or a UPI app would read the rest as another
    // parameter. Paise become rupees with two decimals: 50,050 is "500.50".
    const payee = { upiId: 'shop.k-1@ybl', payeeName: 'Kovra & Co' };
    expect(upiPaymentUri(payee, paise)).toBe(uri);
  });

  it('with an amount, answers the address with it and an image of that address', async () => {
    const s = (started = await testApp());
    s.ctx.config.publicAddress = undefined;
    const reply = await s.app.inject({
      url: '/backend/api/api_payments.php?action=get_qr&amount=1500',
      headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    });
    const { qr_code: qr } = reply.json();
    expect(qr.upi_uri).toBe(
      'upi://pay?pa=kovramatka@upi&pn=Kovra%20Matka&am=1500.00&cu=INR&tn=Add%20points',
    );
    // An amount changes the address and the image but not the record: the id is the one given
    // without an amount.
    expect(qr.id).toBe((await getQr(s)).json().qr_code.id);
    // A data URL has its media type before the comma and the content after it; base64 itself
    // contains no comma.
    const [head, base64] = String(qr.qr_image_url).split(',');
    expect(head).toBe('data:image/svg+xml;base64');
    expect(Buffer.from(base64 ?? '', 'base64').toString()).toMatch(/^<svg [^>]*viewBox=/);
    expect(reply.body).not.toContain('evil');
  });

  it.each([
    ['0.5', 'Minimum amount is ₹1'],
    ['60000', 'Maximum amount is ₹50,000'],
    ['100.555', 'Amount can have at most two decimals'],
    ['150abc', 'Please enter a valid amount'],
    ['', 'Please enter a valid amount'],
  ])('refuses a QR for the amount "%s" with the deposit rule\'s words', async (amount, error) => {
    // An empty amount is refused like "150abc", not treated as absent; only leaving the parameter
    // out gives a QR code without an amount.
    const s = (started = await testApp());
    const reply = await s.app.inject({
      url: `/backend/api/api_payments.php?action=get_qr&amount=${encodeURIComponent(amount)}`,
    });
    expect(reply.json()).toEqual({ success: false, error });
  });
});

describe('get_user_transactions', () => {
  it('needs the user’s own session and a sensible limit', async () => {
    const s = (started = await testApp());
    const user = await signedInUser(s.ctx);
    const url = (limit: string) =>
      `/backend/api/api_payments.php?action=get_user_transactions&user_id=${user.id}&limit=${limit}`;
    // The user id in the query is not enough: without the session headers the same address is
    // refused.
    expect((await s.app.inject({ url: url('20') })).statusCode).toBe(401);
    const ok = await s.app.inject({ url: url('20'), headers: user.headers });
    expect(ok.json()).toEqual({ success: true, transactions: [] });
    // The smallest limit allowed is 1, so 0 is refused and does not fall back to the default of
    // 20.
    expect((await s.app.inject({ url: url('0'), headers: user.headers })).statusCode).toBe(400);
  });
});
