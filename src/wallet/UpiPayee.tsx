import { copyToClipboard } from '../platform/clipboard';
import { canOpenPaymentApps, openPaymentApp } from '../platform/paymentApps';
import { useCopiedMark } from '../ui/useCopiedMark';
import type { PaymentQr } from './walletApi';
import parts from './walletParts.module.css';
import styles from './PaymentScreen.module.css';

/**
 * On a phone, opens its UPI apps with payee, amount and note filled in: offered only once the QR
 * record carries the amount on the screen.
 */
export function PayWithUpiApp({ qr, carriesAmount }: { qr: PaymentQr; carriesAmount: boolean }) {
  const uri = qr.upi_uri;
  if (!uri || !carriesAmount || !canOpenPaymentApps()) return null;
  return (
    <a
      className={`${parts.primary} ${styles.payApp}`}
      href={uri}
      onClick={(event) => {
        event.preventDefault();
        openPaymentApp(uri);
      }}
    >
      Pay with UPI app
    </a>
  );
}

/** The payee's UPI ID, for paying by typing it into any UPI app. */
export function UpiIdRow({ upiId }: { upiId: string | undefined }) {
  const { copied, copy } = useCopiedMark();
  if (!upiId) return null;
  return (
    <div className={styles.payee}>
      <span className={styles.payeeLabel} lang="hi">
        UPI आईडी
      </span>
      <span className={styles.upiId}>{upiId}</span>
      <button
        type="button"
        className={`${parts.link} ${styles.copy}`}
        aria-label={copied ? 'UPI ID copied' : 'Copy UPI ID'}
        onClick={() => void copy(() => copyToClipboard(upiId))}
      >
        {copied ? 'Copied!' : 'Copy'}
      </button>
    </div>
  );
}
