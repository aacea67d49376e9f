import { createHash } from 'node:crypto';
import QRCode from 'qrcode';
import type { AppContext } from '../context';
import type { UpiPayee } from './payee';

/** The payment address every UPI app understands; the amount is left for the payer to type. */
export const upiPaymentUri = ({ upiId, payeeName }: UpiPayee) =>
  `upi://pay?pa=${upiId}&pn=${encodeURIComponent(payeeName)}&cu=INR`;

export interface PaymentQr {
  id: number;
  /** Path under the uploads folder. */
  imageFile: string;
  payee: UpiPayee;
}

/** The QR record of the current payee, drawing its image once into the uploads folder. */
export async function currentPaymentQr(ctx: AppContext): Promise<PaymentQr> {
  const payee = ctx.config.upiPayee;
  const uri = upiPaymentUri(payee);
  const imageFile = `payment-qr-${createHash('sha256').update(uri).digest('hex').slice(0, 20)}.png`;
  if (!(await ctx.files.find('uploads', imageFile))) {
    const png = await QRCode.toBuffer(uri, { type: 'png', width: 480, margin: 2 });
    // Put whole, so a reader never sees half an image.
    await ctx.files.put('uploads', imageFile, png);
  }
  const id = await ctx.store.transaction((tx) =>
    tx.paymentQrs.record({ ...payee, imageFile, atMs: ctx.now() }),
  );
  return { id, imageFile, payee };
}
