import { DigitInput } from '../betting/DigitInput';
import type { PayoutForms, Withdrawal } from './useWithdrawal';
import type { BankDetails } from './validators';
import parts from './walletParts.module.css';

interface PayoutDetailsStepProps {
  withdrawal: Withdrawal;
  forms: PayoutForms;
  busy: boolean;
}

/** Step 2: the bank account or the UPI ID, saved to the account before the amount is asked. */
export function PayoutDetailsStep({ withdrawal, forms, busy }: PayoutDetailsStepProps) {
  const isBank = withdrawal.method === 'bank';
  const setBankField = (field: keyof BankDetails) => (value: string) =>
    forms.setBank({ ...forms.bank, [field]: value });

  return (
    <section className={parts.panel} aria-labelledby="withdraw-step">
      <h2 id="withdraw-step" className={parts.heading}>
        Step 2: {isBank ? 'Bank Account' : 'UPI'} Details
      </h2>
      <button type="button" className={parts.link} onClick={() => withdrawal.goToStep(1)}>
        ← Back to Method Selection
      </button>
      {isBank ? (
        <div className={parts.fields}>
          <h3 className={parts.subheading}>Enter or Update Bank Account Details</h3>
          <input
            className={parts.input}
            aria-label="Bank Name"
            placeholder="Bank Name"
            autoComplete="off"
            value={forms.bank.bankName}
            onChange={(event) => setBankField('bankName')(event.target.value)}
          />
          <input
            className={parts.input}
            aria-label="Account Holder Name"
            placeholder="Account Holder Name"
            autoComplete="name"
            value={forms.bank.accountHolderName}
            onChange={(event) => setBankField('accountHolderName')(event.target.value)}
          />
          <DigitInput
            className={parts.input}
            aria-label="Account Number"
            placeholder="Account Number"
            value={forms.bank.accountNumber}
            onDigits={setBankField('accountNumber')}
          />
          <input
            className={parts.input}
            aria-label="IFSC Code"
            placeholder="IFSC Code"
            autoComplete="off"
            autoCapitalize="characters"
            value={forms.bank.ifscCode}
            onChange={(event) => setBankField('ifscCode')(event.target.value.toUpperCase())}
          />
        </div>
      ) : (
        <div className={parts.fields}>
          <h3 className={parts.subheading}>Enter your UPI ID</h3>
          <input
            className={parts.input}
            aria-label="UPI ID"
            placeholder="UPI ID (e.g., user@paytm, user@ybl)"
            autoComplete="off"
            autoCapitalize="none"
            value={forms.upiId}
            onChange={(event) => forms.setUpiId(event.target.value)}
          />
          <p className={parts.hint}>
            💡 Enter your UPI ID like user@paytm, user@ybl, user@oksbi, etc.
          </p>
        </div>
      )}
      <button
        type="button"
        className={parts.primary}
        disabled={busy}
        onClick={withdrawal.saveDetails}
      >
        {busy ? 'Saving...' : 'Save & Continue'}
      </button>
    </section>
  );
}
