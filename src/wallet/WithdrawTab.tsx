/*
 * Shows one step of a withdrawal at a time and keeps no state of its own. The step and the chosen
 * method live in `withdrawal`, the payout details in `forms`, and the later steps receive the same
 * two objects. Clicking a card only calls chooseMethod; what appears next follows from the step
 * number on the next render.
 */
import { ConfirmWithdrawalStep } from './ConfirmWithdrawalStep';
import { PayoutDetailsStep } from './PayoutDetailsStep';
import type { PayoutForms, Withdrawal, WithdrawalMethod } from './useWithdrawal';
import parts from './walletParts.module.css';
import styles from './WithdrawTab.module.css';

interface WithdrawTabProps {
  withdrawal: Withdrawal;
  forms: PayoutForms;
  busy: boolean;
}

interface MethodCard {
  method: WithdrawalMethod;
  icon: string;
  title: string;
  subtitle: string;
  savedLine: string;
}

/**
 * Cards appear in this order, and the method is the React key, so each may occur only once.
 */
const METHOD_CARDS: MethodCard[] = [
  {
    method: 'bank',
    icon: '🏦',
    title: 'Bank Transfer',
    subtitle: 'Withdraw to bank account',
    savedLine: '✓ Bank details saved',
  },
  {
    method: 'upi',
    icon: '💳',
    title: 'UPI Transfer',
    subtitle: 'Withdraw via UPI',
    savedLine: '✓ UPI ID saved',
  },
];

/**
 * Looks at the current form values. Bank details need every field filled, so three of four give no
 * saved line; a UPI ID of blanks counts as empty.
 */
const hasSaved = (method: WithdrawalMethod, forms: PayoutForms) =>
  method === 'bank'
    ? Object.values(forms.bank).every((field) => field !== '')
    : forms.upiId.trim() !== '';

/** The withdrawal in three steps: the method, its details, the amount. */
export function WithdrawTab({ withdrawal, forms, busy }: WithdrawTabProps) {
  // Steps 2 and 3 return early, and any other value falls through to the choice of method.
  if (withdrawal.step === 2)
    return <PayoutDetailsStep withdrawal={withdrawal} forms={forms} busy={busy} />;
  if (withdrawal.step === 3)
    return <ConfirmWithdrawalStep withdrawal={withdrawal} forms={forms} busy={busy} />;
  return (
    <section className={parts.panel} aria-labelledby="withdraw-step">
      <h2 id="withdraw-step" className={parts.heading}>
        Step 1: Select Withdrawal Method
      </h2>
      <div className={styles.cards}>
        {METHOD_CARDS.map((card) => (
          <button
            key={card.method}
            type="button"
            className={styles.card}
            aria-pressed={withdrawal.method === card.method}
            onClick={() => withdrawal.chooseMethod(card.method)}
          >
            <span className={styles.icon} aria-hidden>
              {card.icon}
            </span>
            <span className={styles.cardText}>
              <span className={styles.cardTitle}>{card.title}</span>
              <span className={styles.cardSubtitle}>{card.subtitle}</span>
              {hasSaved(card.method, forms) && (
                <span className={styles.saved}>{card.savedLine}</span>
              )}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}
