import type { AccountEventRow, EventReader } from '../store/port/accountEvents';
import type { LedgerKind } from '../store/port/ledger';
import type { Reads, Tx } from '../store/port/store';

/**
 * What changed a player's money or inbox, and what the operators' queues must hear of, each written
 * in the change's own transaction with an increasing id: a stream that comes back with the last id
 * it saw misses nothing and hears nothing twice. Amounts are paise.
 */

/** Each kind of event and what it carries. */
export interface AccountEventPayloads {
  /** Every change of a balance, with the balance it closed on. */
  balance_changed: {
    balance_paise: number;
    amount_paise: number;
    ledger_kind: LedgerKind;
    reference: string;
  };
  deposit_approved: { deposit_id: number; amount_paise: number; balance_paise: number };
  deposit_rejected: { deposit_id: number; amount_paise: number; reason: string | null };
  withdrawal_paid: {
    withdrawal_id: number;
    amount_paise: number;
    payout_reference: string | null;
  };
  /** The held amount has returned to the balance. */
  withdrawal_rejected: {
    withdrawal_id: number;
    amount_paise: number;
    reason: string | null;
    balance_paise: number;
  };
  bet_won: BetOutcomePayload & { win_paise: number };
  bet_lost: BetOutcomePayload;
  support_reply: { message_id: number };
  notification_added: { notification_id: number; title: string; type: string };
  // For the operators:
  deposit_filed: { deposit_id: number; user_id: number; amount_paise: number };
  withdrawal_filed: { withdrawal_id: number; user_id: number; amount_paise: number };
  support_message: { message_id: number; user_id: number };
}

interface BetOutcomePayload {
  bet_id: number;
  market_id: number;
  draw_date: string;
  result: string;
  stake_paise: number;
}

export type AccountEventKind = keyof AccountEventPayloads;

/** Which kinds go to whom; a kind has one audience. */
const AUDIENCES = {
  balance_changed: 'user',
  deposit_approved: 'user',
  deposit_rejected: 'user',
  withdrawal_paid: 'user',
  withdrawal_rejected: 'user',
  bet_won: 'user',
  bet_lost: 'user',
  support_reply: 'user',
  notification_added: 'everyone',
  deposit_filed: 'operators',
  withdrawal_filed: 'operators',
  support_message: 'operators',
} as const satisfies Record<AccountEventKind, AccountEventRow['audience']>;

export type AccountEvent = {
  [K in AccountEventKind]: {
    id: number;
    kind: K;
    /** The user it is for, or for the operators the user it concerns; none for everyone. */
    userId: number | null;
    atMs: number;
    payload: AccountEventPayloads[K];
  };
}[AccountEventKind];

/** An event as its change writes it: everyone's events name no user, every other kind one. */
export type NewAccountEvent<K extends AccountEventKind> = {
  kind: K;
  payload: AccountEventPayloads[K];
  atMs: number;
} & ((typeof AUDIENCES)[K] extends 'everyone' ? { userId?: never } : { userId: number });

/** Writes the event in the change's own transaction, for the kind's audience. */
export function recordEvent<K extends AccountEventKind>(
  tx: Tx,
  { kind, payload, atMs, userId }: NewAccountEvent<K>,
): Promise<void> {
  return tx.accountEvents.add({
    audience: AUDIENCES[kind],
    user_id: userId ?? null,
    kind,
    payload: JSON.stringify(payload),
    created_at_ms: atMs,
  });
}

const toEvent = (row: AccountEventRow) =>
  ({
    id: row.id,
    kind: row.kind,
    userId: row.user_id,
    atMs: Number(row.created_at_ms),
    payload: JSON.parse(row.payload),
  }) as AccountEvent;

const PAGE = 100;

/**
 * The reader's events after `afterId`, oldest first, at most `limit`; a reader that gets a full page
 * asks again after its last id. A user reads their own events and everyone's; the operators theirs.
 */
export async function eventsAfter(
  reads: Reads,
  reader: EventReader,
  afterId: number,
  limit = PAGE,
): Promise<AccountEvent[]> {
  return (await reads.accountEvents.after(reader, afterId, limit)).map(toEvent);
}

/** Where a stream opened now begins: events before it are not its to tell. */
export const lastEventId = (reads: Reads): Promise<number> => reads.accountEvents.lastId();
