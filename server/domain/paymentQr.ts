import { createHash } from 'node:crypto';
import QRCode from 'qrcode';
import type { AppContext } from '../context';
import { toRupees } from './money';
import type { UpiPayee } from './payee';

/** What the payer's app shows beside the payment, and keeps in its history. */
const PAYMENT_NOTE = 'Add points';

/**
 * The payment address every UPI app understands. With an amount the payer's app fills it in; without
 * one the payer types it.
 */
export function upiPaymentUri({ upiId, payeeName }: UpiPayee, amountPaise?: number): string {
  const amount = amountPaise === undefined ? '' : `&am=${toRupees(amountPaise).toFixed(2)}`;
  return `upi://pay?pa=${upiId}&pn=${encodeURIComponent(payeeName)}${amount}&cu=INR&tn=${encodeURIComponent(PAYMENT_NOTE)}`;
}

export interface PaymentQr {
  id: number;
  payee: UpiPayee;
  /** The address the image encodes, for a phone that pays from itself. */
  uri: string;
  /** Where the image is: a path under the uploads folder, or the image itself. */
  image: { file: string } | { dataUrl: string };
}

/**
 * The QR record of the current payee. Without an amount its image is drawn once into the uploads
 * folder; with one it is drawn for the reply, as a small SVG, since amounts are too many to keep.
 */
export async function currentPaymentQr(ctx: AppContext, amountPaise?: number): Promise<PaymentQr> {
  const payee = ctx.config.upiPayee;
  const payeeUri = upiPaymentUri(payee);
  const imageFile = await payeeImageFile(ctx, payeeUri);
  const id = await ctx.store.transaction((tx) =>
    tx.paymentQrs.record({ ...payee, imageFile, atMs: ctx.now() }),
  );
  if (amountPaise === undefined) return { id, payee, uri: payeeUri, image: { file: imageFile } };
  const uri = upiPaymentUri(payee, amountPaise);
  const svg = await QRCode.toString(uri, { type: 'svg', margin: 2 });
  const dataUrl = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return { id, payee, uri, image: { dataUrl } };
}

async function payeeImageFile(ctx: AppContext, uri: string): Promise<string> {
  const imageFile = `payment-qr-${createHash('sha256').update(uri).digest('hex').slice(0, 20)}.png`;
  if (!(await ctx.files.find('uploads', imageFile))) {
    const png = await QRCode.toBuffer(uri, { type: 'png', width: 480, margin: 2 });
    // Put whole, so a reader never sees half an image.
    await ctx.files.put('uploads', imageFile, png);
  }
  return imageFile;
}
