import type { ServerResponse } from 'node:http';
import type { ChatEvent } from '../store/port/chat';
import type { Reads, Store } from '../store/port/store';

export type StreamEvent = { name: string; data: unknown };

export const eventText = ({ name, data }: StreamEvent) =>
  `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;

interface StreamTimings {
  pollMs: number;
}

/**
 * The open chat streams of this server. Messages and read marks may be written by another process
 * (the admin command line), so while any stream is open the event log is read every `pollMs` and
 * each event goes to the streams of its user.
 */
export class ChatStreams {
  private readonly streams = new Map<number, Set<ServerResponse>>();
  private lastSeq = 0;
  private poller: ReturnType<typeof setInterval> | null = null;
  /** The poll under way; a tick while one runs is left out rather than reading the same events twice. */
  private polling: Promise<void> | undefined;

  constructor(
    private readonly store: Store,
    private readonly toWire: (event: ChatEvent, reads: Reads) => Promise<StreamEvent | undefined>,
    private readonly timings: StreamTimings,
  ) {}

  async add(userId: number, stream: ServerResponse): Promise<void> {
    if (this.poller === null) {
      this.poller = setInterval(() => void this.poll(), this.timings.pollMs);
      this.polling = this.startFromNow().finally(() => (this.polling = undefined));
    }
    const ofUser = this.streams.get(userId) ?? new Set();
    ofUser.add(stream);
    this.streams.set(userId, ofUser);
    await this.polling;
  }

  remove(userId: number, stream: ServerResponse): void {
    const ofUser = this.streams.get(userId);
    ofUser?.delete(stream);
    if (ofUser?.size === 0) this.streams.delete(userId);
    if (this.streams.size === 0 && this.poller !== null) {
      clearInterval(this.poller);
      this.poller = null;
    }
  }

  /** Ends every stream, so the server can close. */
  closeAll(): void {
    for (const [userId, ofUser] of [...this.streams]) {
      for (const stream of [...ofUser]) {
        stream.end();
        this.remove(userId, stream);
      }
    }
  }

  /** Events before the first stream opened are nobody's to tell. */
  private async startFromNow(): Promise<void> {
    this.lastSeq = await this.store.chat.lastEventSeq();
    await this.prune();
  }

  private prune(): Promise<void> {
    const upTo = this.lastSeq;
    return this.store.transaction((tx) => tx.chat.pruneEventsUpTo(upTo));
  }

  poll(): Promise<void> {
    this.polling ??= this.readEvents().finally(() => (this.polling = undefined));
    return this.polling;
  }

  private async readEvents(): Promise<void> {
    const events = await this.store.chat.eventsAfter(this.lastSeq);
    for (const event of events) {
      this.lastSeq = event.seq;
      const ofUser = this.streams.get(event.user_id);
      if (!ofUser) continue;
      const wire = await this.toWire(event, this.store);
      if (wire) ofUser.forEach((stream) => stream.write(eventText(wire)));
    }
    if (events.length > 0) await this.prune();
  }
}
