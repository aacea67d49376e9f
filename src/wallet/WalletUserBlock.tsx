/*
 * Draws the account strip of the wallet: avatar, name, id, balance and a link to the passbook. It
 * holds no state and shows what its props bring, so a new balance appears when the parent renders
 * with a newer account record. The amount is grouped by the device's locale.
 */
import { BookOpen } from 'lucide-react';
import { Link } from 'react-router';
import { readServerAmount } from '../../rules/amounts';
import { avatarUrl } from './avatarUrl';
import styles from './WalletUserBlock.module.css';

interface WalletUserBlockProps {
  /**
   * Undefined and an empty name both show as "Unknown User"; the id falls back in the same way.
   */
  fullName: string | undefined;
  userUuid: string | undefined;
  /** The account record's balance; undefined before one was read. */
  balance: unknown;
}

/** Who is signed in, and the balance of the account record last read. */
export function WalletUserBlock({ fullName, userUuid, balance }: WalletUserBlockProps) {
  return (
    <section className={styles.block} aria-label="Account">
      <img className={styles.avatar} src={avatarUrl(fullName)} alt="avatar" />
      <div className={styles.who}>
        <p className={styles.name}>{fullName || 'Unknown User'}</p>
        <p className={styles.id}>ID: {userUuid || 'Unknown'}</p>
      </div>
      <div className={styles.balance}>
        <span className={styles.label}>Balance</span>
        <span className={styles.amount}>₹ {readServerAmount(balance).toLocaleString()}</span>
      </div>
      <Link className={styles.passbook} to="/passbook">
        <BookOpen aria-hidden="true" size={18} />
        Passbook
      </Link>
    </section>
  );
}
