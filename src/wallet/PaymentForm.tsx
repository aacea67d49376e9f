/*
 * Takes the amount, transaction ID and optional screenshot of a payment already made and files
 * them as an add-money request. The amount belongs to the parent, while the ID and the file are
 * local state. Submitting checks the user, the QR code, the amount and the ID in that order, stops
 * at the first failure with a notice, and only then starts the mutation. Success shows a notice
 * and schedules the return to the wallet; failure leaves the form filled in.
 */
import { useMutation } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { failureText } from '../backend/failures';
import type { SessionUser } from '../session/sessionStore';
import { DigitInput } from '../ui/DigitInput';
import { useTimeouts } from '../ui/useTimeouts';
import { ScreenshotField } from './ScreenshotField';
import type { NoticeState } from './useNotices';
import { validatePaymentAmount, validateTransactionId } from './validators';
import { submitAddMoneyRequest, type PaymentQr } from './walletApi';
import parts from './walletParts.module.css';
import styles from './PaymentScreen.module.css';

/**
 * Leaves time to read the success notice before the screen changes.
 */
export const BACK_TO_WALLET_MS = 3_000;

interface PaymentFormProps {
  user: SessionUser | undefined;
  qr: PaymentQr;
  /**
   * When not empty, the amount field is read-only and shows the amount as it stands.
   */
  presetAmount: string;
  amount: string;
  onAmount: (amount: string) => void;
  /** The amount as the screen names it, when the field holds a number. */
  amountText: string | undefined;
  notices: NoticeState;
}

/**
 * The values of one submission, gathered when the form is sent, so later edits do not alter a
 * request under way.
 */
interface AddMoneyRequest {
  userId: number;
  amount: number;
  transactionId: string;
  qrId: number | string;
  /**
   * Undefined when no file was picked; onSubmit does not demand one.
   */
  screenshot: File | undefined;
}

/** The add-money form: amount, transaction ID, screenshot; a success returns to the wallet 3 s later. */
export function PaymentForm(props: PaymentFormProps) {
  const { user, qr, presetAmount, amount, onAmount, amountText, notices } = props;
  const [transactionId, setTransactionId] = useState('');
  const [screenshot, setScreenshot] = useState<File>();
  const navigate = useNavigate();
  // Cleared when the screen goes: a user who has moved on is not pulled back to the wallet.
  const later = useTimeouts();
  const submit = useMutation({
    mutationFn: (request: AddMoneyRequest) =>
      submitAddMoneyRequest(
        request.userId,
        request.amount,
        request.transactionId,
        request.qrId,
        request.screenshot,
      ),
  });

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Both identifiers must be present, although only id goes into the request.
    if (!user?.id || !user.user_uuid)
      return notices.showError('User authentication error. Please login again.');
    if (!qr.id) return notices.showError('Payment method not available. Please try again.');
    notices.clear();
    const amountCheck = validatePaymentAmount(amount);
    // Testing for an undefined amount also narrows the type, so the request below surely gets a
    // number.
    if (!amountCheck.isValid || amountCheck.amount === undefined)
      return notices.showError(amountCheck.error ?? '');
    const idCheck = validateTransactionId(transactionId);
    if (!idCheck.isValid) return notices.showError(idCheck.error ?? '');
    // Kept apart from the field, so the success notice names the amount that was sent even if the
    // field has changed since.
    const filed = amountCheck.amount;
    // React Query skips callbacks given to mutate once the component has unmounted, so a late
    // answer shows no notice and starts no timer.
    submit.mutate(
      {
        userId: user.id,
        amount: filed,
        transactionId: transactionId.trim(),
        qrId: qr.id,
        screenshot,
      },
      {
        onSuccess: () => {
          notices.showSuccess(
            `Add money request of ₹${filed} submitted successfully! Admin will review and approve your request.`,
          );
          // Empties the required ID field, so the same ID is not filed again by another press. The
          // button is also disabled while the success notice stands.
          setTransactionId('');
          later(() => navigate('/wallet'), BACK_TO_WALLET_MS);
        },
        // The ID and the screenshot are kept, so the user can try again without entering them
        // anew.
        onError: (failure) =>
          notices.showError(
            failureText(failure, {
              refused: 'Failed to submit add money request',
              unreachable: 'Failed to submit request. Please try again.',
            }),
          ),
      },
    );
  };

  // Decides between the read-only input and the digit field; it follows the preset, not the
  // current amount, so typing never switches the field.
  const preset = presetAmount !== '';
  return (
    <form
      className={`${parts.panel} ${styles.form}`}
      onSubmit={onSubmit}
      aria-label="Add money request"
    >
      <div className={parts.fields}>
        <label className={styles.label} htmlFor="payment-amount" lang="hi">
          राशि (₹)
        </label>
        {preset ? (
          // A preset amount is shown exactly as handed over; only a typed one gets the field's rules.
          <input
            id="payment-amount"
            className={parts.input}
            type="text"
            required
            readOnly
            value={amount}
          />
        ) : (
          <DigitInput
            amount
            id="payment-amount"
            className={parts.input}
            required
            placeholder="राशि दर्ज करें"
            value={amount}
            onDigits={onAmount}
          />
        )}
        {amount !== '' && amountText && (
          <p className={styles.due} lang="hi">
            भुगतान की जाने वाली राशि: <strong>{amountText}</strong>
          </p>
        )}
      </div>
      <div className={parts.fields}>
        <label className={styles.label} htmlFor="payment-transaction" lang="hi">
          ट्रांजैक्शन आईडी
        </label>
        <input
          id="payment-transaction"
          className={parts.input}
          type="text"
          required
          maxLength={100}
          autoComplete="off"
          autoCapitalize="characters"
          placeholder="अपने पेमेंट ऐप से ट्रांजैक्शन आईडी दर्ज करें"
          aria-describedby="payment-transaction-help"
          value={transactionId}
          onChange={(event) => setTransactionId(event.target.value)}
        />
        <p id="payment-transaction-help" className={styles.help} lang="hi">
          पेमेंट के बाद आपको मिली ट्रांजैक्शन आईडी दर्ज करें
        </p>
      </div>
      <ScreenshotField
        screenshot={screenshot}
        onScreenshot={(file) => {
          setScreenshot(file);
          // Picking a file removes an earlier error, such as the refusal of a previous file.
          notices.showError('');
        }}
        onRefused={notices.showError}
      />
      <button
        type="submit"
        className={parts.primary}
        disabled={submit.isPending || notices.success !== ''}
        lang="hi"
      >
        {submit.isPending ? 'सबमिट कर रहे हैं...' : 'पेमेंट सबमिट करें'}
      </button>
    </form>
  );
}
