/*
 * Collects an amount, picked or typed, and opens the payment route with it in the query string.
 * The parent owns the amount: both inputs report through onAmount, and refusals go to the notices
 * passed in.
 */
import { useNavigate } from 'react-router';
import { DigitInput } from '../ui/DigitInput';
import { QuickAmounts } from './QuickAmounts';
import type { NoticeState } from './useNotices';
import { validateAmount } from './validators';
import parts from './walletParts.module.css';

interface AddPointsTabProps {
  amount: string;
  onAmount: (amount: string) => void;
  busy: boolean;
  notices: NoticeState;
}

/** Checks the amount to add and hands it to the payment screen; no request is made here. */
export function AddPointsTab({ amount, onAmount, busy, notices }: AddPointsTabProps) {
  const navigate = useNavigate();

  const addPoints = () => {
    // Removes the message of an earlier try, so it does not linger once the amount is valid.
    notices.showError('');
    if (amount === '')
      return notices.showError('Please enter an amount or select from the options above');
    const check = validateAmount(amount);
    if (!check.isValid) return notices.showError(check.error ?? '');
    // The text goes over as entered, not as a parsed number, and is encoded so it stays one query
    // value.
    navigate(`/payment?amount=${encodeURIComponent(amount)}`);
  };

  return (
    <div className={parts.panel}>
      <QuickAmounts current={amount} onPick={onAmount} />
      <DigitInput
        amount
        className={parts.input}
        aria-label="Enter Amount"
        placeholder="Enter Amount"
        value={amount}
        onDigits={onAmount}
      />
      <p className={parts.note}>
        Submit request to add money. Admin will review and approve your request.
      </p>
      <button type="button" className={parts.primary} disabled={busy} onClick={addPoints}>
        {busy ? 'Processing...' : 'Add Points'}
      </button>
    </div>
  );
}
