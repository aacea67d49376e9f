/*
 * Maps a logged account event to the frame sent on a player's stream. `wireData` picks the fields
 * by the event's kind, and `accountEventOnWire` wraps them with name and id, or returns
 * `undefined` when there is nothing to send.
 */
import type { AccountEvent } from '../domain/accountEvents';
import { toRupees } from '../domain/money';
import type { Reads } from '../store/port/store';
import type { StreamEvent } from '../http/userStreams';

/**
 * An account event as the app reads it on its stream: the log's kind as the event's name, its id as
 * the stream's id, amounts in rupees. Events for the operators are not the player's.
 */
export async function accountEventOnWire(
  event: AccountEvent,
  reads: Reads,
): Promise<StreamEvent | undefined> {
  const data = await wireData(event, reads);
  return data && { name: event.kind, id: event.id, data };
}

/**
 * Fields are copied by name, not spread from the payload, so a field added to the log stays off
 * the stream until it is added here. Amounts lose their `_paise` suffix as they become rupees.
 */
async function wireData(event: AccountEvent, reads: Reads): Promise<object | undefined> {
  switch (event.kind) {
    case 'balance_changed': {
      const { balance_paise, amount_paise, ledger_kind } = event.payload;
      return {
        balance: toRupees(balance_paise),
        amount: toRupees(amount_paise),
        ledger_kind,
      };
    }
    case 'deposit_approved':
      return {
        deposit_id: event.payload.deposit_id,
        amount: toRupees(event.payload.amount_paise),
        balance: toRupees(event.payload.balance_paise),
      };
    case 'deposit_rejected':
      return {
        deposit_id: event.payload.deposit_id,
        amount: toRupees(event.payload.amount_paise),
        reason: event.payload.reason,
      };
    case 'withdrawal_paid':
      return {
        withdrawal_id: event.payload.withdrawal_id,
        amount: toRupees(event.payload.amount_paise),
        payout_reference: event.payload.payout_reference,
      };
    case 'withdrawal_rejected':
      return {
        withdrawal_id: event.payload.withdrawal_id,
        amount: toRupees(event.payload.amount_paise),
        reason: event.payload.reason,
        balance: toRupees(event.payload.balance_paise),
      };
    case 'bet_won':
    case 'bet_lost': {
      const { bet_id, market_id, draw_date, result, stake_paise } = event.payload;
      // The payload has just the market's id, so the name is read at sending time. A market since
      // removed gives null, and the event still goes out.
      const market = await reads.markets.byId(market_id);
      // A win and a loss share these fields. For a loss the last spread is of `false`, which adds
      // nothing, so `winning_amount` is absent and not null.
      return {
        bet_id,
        game_id: market_id,
        game_name: market?.name ?? null,
        draw_date,
        result,
        stake: toRupees(stake_paise),
        ...(event.kind === 'bet_won' && { winning_amount: toRupees(event.payload.win_paise) }),
      };
    }
    case 'support_reply':
      return { message_id: event.payload.message_id };
    case 'notification_added':
      return {
        notification_id: event.payload.notification_id,
        title: event.payload.title,
        type: event.payload.type,
      };
    // Kinds without a case, such as `deposit_filed`, end here, so a new kind reaches players only
    // once it is given one.
    default:
      return undefined;
  }
}
