import { createHash, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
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
  const path = join(ctx.config.uploadsDir, imageFile);
  if (!existsSync(path)) {
    const png = await QRCode.toBuffer(uri, { type: 'png', width: 480, margin: 2 });
    // Written aside and moved into place, so a reader never sees half an image.
    const partial = `${path}.${randomBytes(6).toString('hex')}.tmp`;
    await writeFile(partial, png);
    await rename(partial, path);
  }
  const id = await ctx.store.transaction((tx) =>
    tx.paymentQrs.record({ ...payee, imageFile, atMs: ctx.now() }),
  );
  return { id, imageFile, payee };
}
