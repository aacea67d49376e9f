/*
 * Checks that the payment link and the QR code agree on payee and amount, and that the link is
 * offered to a phone's browser but not to a desktop one. Both groups reach the screen through the
 * same helper with a newly registered user.
 */
import { type Page } from '@playwright/test';
import { decodeQrCode } from './qrCode';
import { expect, registerThroughUi, test, useTestServer } from './helpers';

const server = useTestServer();

const PHONE_BROWSER =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/**
 * `amount` must be one of the wallet's quick amounts, since it is chosen by clicking its button.
 */
async function openPaymentFor(page: Page, amount: string) {
  await registerThroughUi(page, server.baseURL);
  await page.goto(`${server.baseURL}/wallets`);
  await page.getByRole('button', { name: `₹ ${amount}`, exact: true }).click();
  await page.getByRole('button', { name: 'Add Points' }).click();
  await expect(page.getByLabel('राशि (₹)')).toHaveValue(amount);
}

test.describe('on a phone', () => {
  test.use({ userAgent: PHONE_BROWSER });

  test('the payment apps open on the payee and amount that the QR code also carries', async ({
    page,
  }) => {
    await openPaymentFor(page, '500');
    const payApp = page.getByRole('link', { name: 'Pay with UPI app' });
    const address = (await payApp.getAttribute('href')) ?? '';
    const upi = new URL(address);
    expect(upi.protocol).toBe('upi:');
    // Compares the whole set of parameters, so an extra one fails too. The amount is written with
    // two decimals: 500 becomes "500.00".
    expect(Object.fromEntries(upi.searchParams)).toEqual({
      pa: 'kovramatka@upi',
      pn: 'Kovra Matka',
      am: '500.00',
      cu: 'INR',
      tn: 'Add points',
    });
    // The code must hold the link character for character, not just the same amount.
    expect(await decodeQrCode(page.getByRole('img', { name: 'Payment QR Code' }))).toBe(address);
    await expect(page.getByText('kovramatka@upi', { exact: true })).toBeVisible();
  });
});

test.describe('in a desktop browser', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the QR code carries the amount, the UPI ID copies, and no payment app is offered', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openPaymentFor(page, '1000');
    const qr = page.getByRole('img', { name: 'Payment QR Code' });
    await expect(qr).toBeVisible();
    // If no code can be read, "none:" still parses as an address without `am`, so the comparison
    // fails instead of the URL constructor throwing.
    expect(new URL((await decodeQrCode(qr)) ?? 'none:').searchParams.get('am')).toBe('1000.00');
    await expect(page.getByRole('link', { name: 'Pay with UPI app' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Copy UPI ID' }).click();
    await expect(page.getByRole('button', { name: 'UPI ID copied' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('kovramatka@upi');
  });
});
