import type { AccountEvent } from '../session/AccountEvents';
import { formatRupees } from './formatRupees';

type Decided = Extract<AccountEvent, { kind: 'deposit_decided' | 'withdrawal_decided' }>;

const because = (reason: string | null | undefined) => (reason ? `: ${reason}` : '');

/** What the player is told when the operator decides one of their requests. */
export function decisionNotice(event: Decided): string {
  const amount = formatRupees(event.amount);
  if (event.kind === 'deposit_decided')
    return event.status === 'approved'
      ? `Your deposit of ${amount} is approved and added to your wallet.`
      : `Your deposit of ${amount} was rejected${because(event.reason)}.`;
  return event.status === 'approved'
    ? `Your withdrawal of ${amount} has been paid${event.reference ? ` (reference ${event.reference})` : ''}.`
    : `Your withdrawal of ${amount} was rejected${because(event.reason)}. The amount is back in your wallet.`;
}
