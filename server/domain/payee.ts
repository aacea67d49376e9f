/** The operator's UPI payee, as the settings give it; the payment QR code names it. */
export interface UpiPayee {
  upiId: string;
  payeeName: string;
}

export const DEFAULT_PAYEE: UpiPayee = { upiId: 'kovramatka@upi', payeeName: 'Kovra Matka' };
const PAYEE_NAME = /^[A-Za-z0-9 .&-]{1,50}$/;

export const isPayeeName = (text: string) => PAYEE_NAME.test(text);
