import { debugLog } from '../platform/debugLog';
import { openEventStream } from './eventStream';

/**
 * The signed-in player's account events: one stream per app, carrying what changes their money
 * or inbox. Each event has an increasing id; a stream opened again asks to go on after the last one
 * seen, so nothing is told twice and nothing is missed while the app runs.
 */

export type AccountEvent =
  | { kind: 'balance_changed'; balance: number; amount: number; ledger_kind: string }
  | { kind: 'deposit_approved'; deposit_id: number; amount: number; balance: number }
  | { kind: 'deposit_rejected'; deposit_id: number; amount: number; reason: string | null }
  | {
      kind: 'withdrawal_paid';
      withdrawal_id: number;
      amount: number;
      payout_reference: string | null;
    }
  | {
      kind: 'withdrawal_rejected';
      withdrawal_id: number;
      amount: number;
      reason: string | null;
      balance: number;
    }
  | ({ kind: 'bet_won'; winning_amount: number } & BetOutcome)
  | ({ kind: 'bet_lost' } & BetOutcome)
  | { kind: 'support_reply'; message_id: number }
  | { kind: 'notification_added'; notification_id: number; title: string; type: string };

interface BetOutcome {
  bet_id: number;
  game_id: number;
  game_name: string | null;
  draw_date: string;
  result: string;
  stake: number;
}

export type AccountEventKind = AccountEvent['kind'];

const KINDS: readonly AccountEventKind[] = [
  'balance_changed',
  'deposit_approved',
  'deposit_rejected',
  'withdrawal_paid',
  'withdrawal_rejected',
  'bet_won',
  'bet_lost',
  'support_reply',
  'notification_added',
];

/** How long a refused or failed stream waits before it is opened again: longer each time, to a minute. */
const REOPEN_FIRST_MS = 5_000;
const REOPEN_MOST_MS = 60_000;
const STREAM_CLOSED = 2;

export type FeedState = 'connecting' | 'open' | 'down';

export interface FeedHooks {
  onEvent(event: AccountEvent): void;
  /** The stream (re)opened; `resumed` says whether it went on from the last event seen. */
  onConnected?(resumed: boolean): void;
  onState?(state: FeedState): void;
}

const openAccountStream = (userId: number, lastEventId: string | undefined) =>
  openEventStream('api_account_events.php', { user_id: userId, last_event_id: lastEventId });

function readData(event: Event): unknown {
  try {
    return JSON.parse((event as MessageEvent<string>).data) as unknown;
  } catch {
    debugLog('Account event is not JSON:', (event as MessageEvent<string>).data);
    return undefined;
  }
}

/**
 * The platform's stream client reopens a dropped link by itself, sending the last id; a stream the
 * server refused (or that could not be made) is opened again here, later each time, with the last id
 * in the query. `close` ends everything it started.
 */
export class AccountEventFeed {
  private stream: EventSource | null = null;
  private reopenTimer: ReturnType<typeof setTimeout> | null = null;
  private reopenDelayMs = REOPEN_FIRST_MS;
  private lastEventId: string | undefined;
  private closed = false;

  constructor(
    private readonly userId: number,
    private readonly hooks: FeedHooks,
    private readonly openStream = openAccountStream,
  ) {}

  connect(): void {
    if (this.closed) return;
    this.stream?.close();
    this.setState('connecting');
    let stream: EventSource;
    try {
      stream = this.openStream(this.userId, this.lastEventId);
    } catch (error) {
      debugLog('Error opening the account events:', error);
      this.reopenLater();
      return;
    }
    this.stream = stream;
    stream.onopen = () => {
      this.reopenDelayMs = REOPEN_FIRST_MS;
      this.setState('open');
    };
    stream.onerror = () => this.onError(stream);
    stream.addEventListener('connected', (event) => {
      const data = readData(event) as { resumed?: unknown; last_event_id?: unknown } | undefined;
      if (this.closed || !data) return;
      // Where the stream begins: a stream opened again goes on from there, told or not.
      if (typeof data.last_event_id === 'number' && data.last_event_id > 0)
        this.lastEventId = String(data.last_event_id);
      this.hooks.onConnected?.(data.resumed === true);
    });
    for (const kind of KINDS)
      stream.addEventListener(kind, (event) => this.onAccountEvent(kind, event));
  }

  close(): void {
    this.closed = true;
    this.stream?.close();
    this.stream = null;
    if (this.reopenTimer !== null) clearTimeout(this.reopenTimer);
    this.reopenTimer = null;
  }

  private onAccountEvent(kind: AccountEventKind, event: Event): void {
    if (this.closed) return;
    const { lastEventId } = event as MessageEvent<string>;
    if (lastEventId) this.lastEventId = lastEventId;
    const data = readData(event);
    if (typeof data !== 'object' || data === null) return;
    this.hooks.onEvent({ ...data, kind } as AccountEvent);
  }

  private onError(stream: EventSource): void {
    if (this.closed || stream !== this.stream) return;
    if (stream.readyState !== STREAM_CLOSED) {
      // The platform is already trying again, with the last id it saw.
      this.setState('connecting');
      return;
    }
    this.stream = null;
    this.setState('down');
    this.reopenLater();
  }

  private reopenLater(): void {
    if (this.reopenTimer !== null || this.closed) return;
    const delayMs = this.reopenDelayMs;
    this.reopenDelayMs = Math.min(delayMs * 2, REOPEN_MOST_MS);
    this.reopenTimer = setTimeout(() => {
      this.reopenTimer = null;
      this.connect();
    }, delayMs);
  }

  private setState(state: FeedState): void {
    if (!this.closed) this.hooks.onState?.(state);
  }
}
