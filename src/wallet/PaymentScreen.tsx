/*
 * Shows the payment page: a QR code and payee ID to pay by, the form that files the payment, and
 * the instructions. The amount text lives here, starts from the address or the navigation state,
 * and is changed by the form. Each change goes to the QR hook, whose result feeds the image, the
 * payment app link and the form. Failures of the read and of the image go through one shared set
 * of notices, and without a QR record an unavailable block takes the place of everything below
 * them.
 */
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { useState } from 'react';
import { LoaderCircle } from 'lucide-react';
import { LoadingView } from '../ui/LoadingView';
import { useAuth } from '../session/AuthContext';
import { Notices } from './Notices';
import { PaymentForm } from './PaymentForm';
import { PaymentInstructions } from './PaymentInstructions';
import { paymentAmountText } from './paymentAmountText';
import { useNotices } from './useNotices';
import { PayWithUpiApp, UpiIdRow } from './UpiPayee';
import { usePaymentQr } from './usePaymentQr';
import parts from './walletParts.module.css';
import styles from './PaymentScreen.module.css';

/** The amount handed over: the address's `amount`, else the one passed with the navigation. */
function usePresetAmount(): string {
  const [search] = useSearchParams();
  // Navigation state can be of any shape, so it is held as unknown and read only when it is an
  // object.
  const state: unknown = useLocation().state;
  const passed =
    typeof state === 'object' && state !== null ? (state as { amount?: unknown }).amount : '';
  // `??` falls through only when the address has no `amount` at all. An empty `?amount=` therefore
  // wins over the passed value and gives an empty text, while "/payment" with a passed 500 gives
  // "500".
  return search.get('amount') ?? (passed === undefined || passed === null ? '' : String(passed));
}

/** "/payment": pay by the QR code outside the app, then file the payment for the operator to approve. */
export function PaymentScreen() {
  const presetAmount = usePresetAmount();
  // The preset is only the starting value; later changes come from the form through `onAmount`.
  const [amount, setAmount] = useState(presetAmount);
  // An image that failed is hidden; the next amount's image is tried afresh.
  const [failedImage, setFailedImage] = useState<string>();
  const notices = useNotices();
  const { user } = useAuth();
  const navigate = useNavigate();
  const { loading, outcome, carriesAmount } = usePaymentQr(amount);

  // The QR code's failure is told once, when it is learned.
  const [outcomeTold, setOutcomeTold] = useState<typeof outcome>();
  // Runs during render, and the update makes React render again at once, so the comparison is what
  // ends the cycle. It goes by identity: the hook has to hand back the same outcome object until
  // it learns something new, or the state would be set without end.
  if (outcome !== outcomeTold) {
    setOutcomeTold(outcome);
    if (outcome?.error) notices.showError(outcome.error);
  }

  // Must stay below all the hooks, since React needs them called in the same order whether or not
  // the read is still running.
  if (loading) return <LoadingView as="main" icon={LoaderCircle} text="पेमेंट विवरण लोड कर रहे हैं..." />;

  const backToWallet = () => navigate('/wallet');
  // Undefined both when there is no outcome and when the outcome has no QR record; either way the
  // unavailable block is shown.
  const qr = outcome?.qr;
  const amountText = paymentAmountText(amount);

  return (
    <main className={`${parts.screen} ${styles.screen}`}>
      <div className={styles.top}>
        <button type="button" className={parts.link} onClick={backToWallet} lang="hi">
          ← वॉलेट पर वापस जाएं
        </button>
        <h1 className={styles.title} lang="hi">
          पैसे जोड़ें
        </h1>
      </div>
      <Notices error={notices.error} success={notices.success} onDismiss={notices.clear} />
      {qr ? (
        <div className={styles.layout}>
          <section className={`${parts.panel} ${styles.qr}`} aria-labelledby="payment-qr">
            <PayWithUpiApp qr={qr} carriesAmount={carriesAmount} />
            <h2 id="payment-qr" className={styles.sectionTitle} lang="hi">
              पेमेंट के लिए QR कोड स्कैन करें
            </h2>
            {failedImage !== qr.qr_image_url && (
              <img
                className={styles.qrImage}
                src={qr.qr_image_url}
                alt="Payment QR Code"
                onError={() => {
                  setFailedImage(qr.qr_image_url);
                  notices.showError('Failed to load QR code image');
                }}
              />
            )}
            <UpiIdRow upiId={qr.upi_id} />
          </section>
          <PaymentForm
            user={user}
            qr={qr}
            presetAmount={presetAmount}
            amount={amount}
            onAmount={setAmount}
            amountText={amountText}
            notices={notices}
          />
          <PaymentInstructions amountText={amountText} />
        </div>
      ) : (
        <section
          className={`${parts.panel} ${styles.unavailable}`}
          lang="hi"
          aria-labelledby="payment-unavailable"
        >
          <h2 id="payment-unavailable" className={styles.sectionTitle}>
            पेमेंट उपलब्ध नहीं
          </h2>
          <p>पेमेंट सर्विस अस्थायी रूप से उपलब्ध नहीं है। कृपया बाद में पुन: प्रयास करें।</p>
          <button type="button" className={parts.primary} onClick={backToWallet}>
            वॉलेट पर वापस जाएं
          </button>
        </section>
      )}
    </main>
  );
}
