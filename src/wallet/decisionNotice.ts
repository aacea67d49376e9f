/*
 * Turns an account event about a decided deposit or withdrawal into one sentence for the player.
 * The amount is formatted once, then the event's kind picks the sentence.
 */
import type { AccountEvent } from '../session/AccountEvents';
import { formatRupees } from '../ui/formatRupees';

type Decided = Extract<
  AccountEvent,
  { kind: 'deposit_approved' | 'deposit_rejected' | 'withdrawal_paid' | 'withdrawal_rejected' }
>;

/**
 * Brings its own colon, so a null or empty reason leaves "was rejected." with nothing dangling
 * before the full stop.
 */
const because = (reason: string | null) => (reason ? `: ${reason}` : '');

/** What the player is told when the operator decides one of their requests. */
export function decisionNotice(event: Decided): string {
  const amount = formatRupees(event.amount);
  switch (event.kind) {
    case 'deposit_approved':
      return `Your deposit of ${amount} is approved and added to your wallet.`;
    case 'deposit_rejected':
      return `Your deposit of ${amount} was rejected${because(event.reason)}.`;
    case 'withdrawal_paid':
      return `Your withdrawal of ${amount} has been paid${event.payout_reference ? ` (reference ${event.payout_reference})` : ''}.`;
    case 'withdrawal_rejected':
      return `Your withdrawal of ${amount} was rejected${because(event.reason)}. The amount is back in your wallet.`;
  }
}
