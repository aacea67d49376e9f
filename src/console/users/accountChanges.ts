/*
 * Turns an account change into one server call and a sentence that tells the operator the result.
 * The kind picks the call, and the call is awaited before the notice is built, so a rejection
 * passes to the caller and no success text is made for it. UserActions runs makeChange as its
 * mutation.
 */
import { formatRupees } from '../../ui/formatRupees';
import {
  adjustBalance,
  resetMpin,
  restoreUser,
  revokeSessions,
  suspendUser,
  unlockUser,
  type Adjustment,
  type UserDetail,
} from './usersApi';

/** A change an operator makes on a player's account. */
export type AccountChange =
  | { kind: 'adjust'; adjustment: Adjustment }
  | { kind: 'suspend'; reason: string }
  | { kind: 'restore' }
  | { kind: 'resetMpin' }
  | { kind: 'unlock' }
  | { kind: 'signOutAll' };

export interface ChangeDone {
  notice: string;
  /** Shown once, to be told to the player. */
  oneTimeMpin?: string;
}

/** Makes the change on the server and words what it did. */
export async function makeChange(user: UserDetail, change: AccountChange): Promise<ChangeDone> {
  const name = user.full_name || user.mobile;
  switch (change.kind) {
    case 'adjust': {
      const { direction, amount } = change.adjustment;
      // The balance comes from the server's answer, not from the user object, which may be out of
      // date. Crediting 250 to 3000 reads "₹250 credited to Meera Joshi (balance ₹3,250)."
      const { balance } = await adjustBalance(user.id, change.adjustment);
      const moved = direction === 'credit' ? 'credited to' : 'debited from';
      return {
        notice: `${formatRupees(amount)} ${moved} ${name} (balance ${formatRupees(balance)}).`,
      };
    }
    case 'suspend':
      await suspendUser(user.id, change.reason);
      return { notice: `${name} is suspended.` };
    case 'restore':
      await restoreUser(user.id);
      return { notice: `${name} can sign in and bet again.` };
    case 'resetMpin': {
      // Returned apart from the notice, so the digits stay out of the text that remains on the
      // page.
      const { one_time_mpin: oneTimeMpin } = await resetMpin(user.id);
      return {
        notice: `The MPIN of ${name} was reset; the app asks for a new one at the next sign-in.`,
        oneTimeMpin,
      };
    }
    case 'unlock':
      await unlockUser(user.id);
      return { notice: `${name} can sign in again now.` };
    case 'signOutAll': {
      const { ended } = await revokeSessions(user.id);
      // The count is the server's: 1 gives "1 session", while 0 and 2 take the plural.
      return { notice: `${ended} ${ended === 1 ? 'session' : 'sessions'} of ${name} ended.` };
    }
  }
}
