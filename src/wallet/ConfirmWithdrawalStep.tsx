/*
 * Shows the payout target chosen in the earlier steps and takes the amount to withdraw. It keeps
 * no state of its own: the amount, the step and the confirm action live in the withdrawal object,
 * and the payout details come from forms. Quick picks and the typed field both write through
 * withdrawal.setAmount, so they always show the same value.
 */
import { DigitInput } from '../ui/DigitInput';
import { QuickAmounts } from './QuickAmounts';
import { methodLabel, type PayoutForms, type Withdrawal } from './useWithdrawal';
import parts from './walletParts.module.css';
import styles from './ConfirmWithdrawalStep.module.css';

interface ConfirmWithdrawalStepProps {
  /**
   * Supplies the method and amount shown here; goToStep(2) leads back to the details, and confirm
   * is called without any check of the amount in this component.
   */
  withdrawal: Withdrawal;
  /**
   * Only the chosen method's part is read: the bank fields for 'bank', otherwise upiId.
   */
  forms: PayoutForms;
  /**
   * While true, the confirm button is disabled and reads 'Processing...'; the amount field and the
   * edit link are not disabled by it.
   */
  busy: boolean;
}

/** "A/C: ****1234": only the last four characters of the number are shown. */
const maskedAccount = (accountNumber: string) => `A/C: ****${accountNumber.slice(-4)}`;

/** Step 3: where the money goes, and how much. */
export function ConfirmWithdrawalStep({ withdrawal, forms, busy }: ConfirmWithdrawalStepProps) {
  // Anything other than 'bank' is drawn as a UPI transfer, so a further method would need its own
  // branch below.
  const { method } = withdrawal;
  return (
    <section className={parts.panel} aria-labelledby="withdraw-step">
      <h2 id="withdraw-step" className={parts.heading}>
        Step 3: Confirm Withdrawal
      </h2>
      <button type="button" className={parts.link} onClick={() => withdrawal.goToStep(2)}>
        ✏️ Edit {methodLabel(method)} Details
      </button>
      {method === 'bank' ? (
        <div className={`${styles.target} ${styles.bank}`} aria-label="Bank account">
          <span className={styles.icon} aria-hidden>
            🏦
          </span>
          <div className={styles.lines}>
            <strong>{forms.bank.bankName}</strong>
            <span>{forms.bank.accountHolderName}</span>
            <span>{maskedAccount(forms.bank.accountNumber)}</span>
            <span>IFSC: {forms.bank.ifscCode}</span>
          </div>
        </div>
      ) : (
        <div className={`${styles.target} ${styles.upi}`} aria-label="UPI account">
          <span className={styles.icon} aria-hidden>
            💳
          </span>
          <div className={styles.lines}>
            <strong>UPI Transfer</strong>
            <span className={styles.upiId}>{forms.upiId}</span>
            <span>Amount will be transferred to your UPI ID</span>
          </div>
        </div>
      )}
      <QuickAmounts current={withdrawal.amount} onPick={withdrawal.setAmount} />
      <DigitInput
        amount
        className={parts.input}
        aria-label="Enter Amount"
        placeholder="Enter Amount"
        value={withdrawal.amount}
        onDigits={withdrawal.setAmount}
      />
      <p className={parts.note}>
        Submit withdrawal request. Admin will review {method} details and approve payment.
        <br />
        Withdrawal Time - <span lang="hi">सुबह 10 से रात 10 बजे तक</span>
        <br />A request made outside these hours is taken and paid from 10 am.
      </p>
      <button type="button" className={parts.primary} disabled={busy} onClick={withdrawal.confirm}>
        {busy ? 'Processing...' : 'Confirm Withdrawal'}
      </button>
    </section>
  );
}
