/*
 * Lists the payout fields that hold a value as label and value pairs, or says "None saved." when
 * the payout is null or its fields are empty.
 */
import { Fragment } from 'react';
import { PagePart } from '../parts/Page';
import styles from './UserPage.module.css';
import type { PayoutDetails } from './usersApi';

/** Where the player's withdrawals go, as saved in the app. */
export function PayoutCard({ payout }: { payout: PayoutDetails | null }) {
  const facts: Array<[string, string | null]> = payout
    ? [
        ['Bank', payout.bank_name],
        ['Account holder', payout.account_holder_name],
        ['Account number', payout.account_number],
        ['IFSC', payout.ifsc_code],
        ['UPI ID', payout.upi_id],
      ]
    : [];
  // Null and an empty string both drop out, so a player with just a UPI ID gets one row. The type
  // guard tells TypeScript the values left are strings.
  const saved = facts.filter((fact): fact is [string, string] => Boolean(fact[1]));
  return (
    <PagePart title="Payout details">
      {saved.length === 0 ? (
        <p className={styles.payout}>None saved.</p>
      ) : (
        <dl className={styles.payout}>
          {saved.map(([label, value]) => (
            <Fragment key={label}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </Fragment>
          ))}
        </dl>
      )}
    </PagePart>
  );
}
