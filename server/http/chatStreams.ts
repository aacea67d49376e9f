import type { ServerResponse } from 'node:http';
import type { ChatEvent } from '../store/port/chat';
import type { Reads, Store } from '../store/port/store';
import { eventText, UserStreams, type StreamEvent, type StreamLimits } from './userStreams';

/**
 * The open chat streams of this server. Messages and read marks may be written by another process
 * (the admin command line), so while any stream is open the event log is read every `pollMs` and
 * each event goes to the streams of its user.
 */
export class ChatStreams {
  private readonly open: UserStreams;
  private lastSeq = 0;
  private poller: ReturnType<typeof setInterval> | null = null;
  /** The poll under way; a tick while one runs is left out rather than reading the same events twice. */
  private polling: Promise<void> | undefined;

  constructor(
    private readonly store: Store,
    private readonly toWire: (event: ChatEvent, reads: Reads) => Promise<StreamEvent | undefined>,
    private readonly limits: StreamLimits & { pollMs: number },
  ) {
    this.open = new UserStreams(limits, () => this.stopPolling());
  }

  async add(userId: number, stream: ServerResponse): Promise<void> {
    if (this.poller === null) {
      this.poller = setInterval(() => void this.poll(), this.limits.pollMs);
      this.polling = this.startFromNow().finally(() => (this.polling = undefined));
    }
    this.open.add(userId, stream);
    await this.polling;
  }

  send(userId: number, stream: ServerResponse, text: string): void {
    this.open.send(userId, stream, text);
  }

  remove(userId: number, stream: ServerResponse): void {
    this.open.remove(userId, stream);
  }

  closeAll(): void {
    this.open.closeAll();
  }

  /** Events before the first stream opened are nobody's to tell. */
  private async startFromNow(): Promise<void> {
    this.lastSeq = await this.store.chat.lastEventSeq();
    await this.prune();
  }

  /** Events up to the last one read have been told to every open stream; none are read again. */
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
      if (!this.open.has(event.user_id)) continue;
      const wire = await this.toWire(event, this.store);
      if (wire) this.open.sendToUser(event.user_id, eventText(wire));
    }
    if (events.length > 0) await this.prune();
  }

  private stopPolling(): void {
    if (this.poller === null) return;
    clearInterval(this.poller);
    this.poller = null;
  }
}
