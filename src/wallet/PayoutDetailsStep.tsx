/*
 * Renders the second step of a withdrawal, with either the four bank fields or the single UPI
 * field, depending on the chosen method. It keeps no state: the texts live in `forms`, each
 * keystroke is passed up to it, and the withdrawal object handles going back and saving.
 */
import { DigitInput } from '../ui/DigitInput';
import type { PayoutForms, Withdrawal } from './useWithdrawal';
import type { BankDetails } from './validators';
import parts from './walletParts.module.css';

interface PayoutDetailsStepProps {
  withdrawal: Withdrawal;
  /**
   * Held outside this component, so what was typed does not depend on the step staying mounted.
   */
  forms: PayoutForms;
  /**
   * Blocks only the save button; the fields and the way back stay usable.
   */
  busy: boolean;
}

/**
 * The fallback for fields that name no `form`, leaving their text as typed.
 */
const keep = (text: string) => text;
/**
 * Needs to be one shared function, because the rendering compares `form` with it to ask on-screen
 * keyboards for capitals. That request is only a hint; this function is what turns a typed
 * sbin0001234 into SBIN0001234.
 */
const upperCase = (text: string) => text.toUpperCase();

/** The bank form's fields in order; the account number takes digits only, the IFSC code capitals. */
const BANK_INPUTS: {
  field: keyof BankDetails;
  /**
   * Serves as both the accessible name and the placeholder, as the inputs have no visible label of
   * their own.
   */
  label: string;
  autoComplete: string;
  form?: (text: string) => string;
}[] = [
  { field: 'bankName', label: 'Bank Name', autoComplete: 'off' },
  { field: 'accountHolderName', label: 'Account Holder Name', autoComplete: 'name' },
  { field: 'accountNumber', label: 'Account Number', autoComplete: 'off' },
  { field: 'ifscCode', label: 'IFSC Code', autoComplete: 'off', form: upperCase },
];

/** Step 2: the bank account or the UPI ID, saved to the account before the amount is asked. */
export function PayoutDetailsStep({ withdrawal, forms, busy }: PayoutDetailsStepProps) {
  const isBank = withdrawal.method === 'bank';
  // Takes the field first and the value later, so each input gets its own setter. The spread
  // copies the other fields; without it, typing in one would drop the rest.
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
          {BANK_INPUTS.map(({ field, label, autoComplete, form }) =>
            field === 'accountNumber' ? (
              <DigitInput
                key={field}
                className={parts.input}
                aria-label={label}
                placeholder={label}
                value={forms.bank[field]}
                onDigits={setBankField(field)}
              />
            ) : (
              <input
                key={field}
                className={parts.input}
                aria-label={label}
                placeholder={label}
                autoComplete={autoComplete}
                autoCapitalize={form === upperCase ? 'characters' : undefined}
                value={forms.bank[field]}
                onChange={(event) => setBankField(field)((form ?? keep)(event.target.value))}
              />
            ),
          )}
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
