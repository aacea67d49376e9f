import type { ServerResponse } from 'node:http';
import type { ChatEvent } from '../store/port/chat';
import type { Reads, Store } from '../store/port/store';

export type StreamEvent = { name: string; data: unknown; id?: number };

export const eventText = ({ name, data, id }: StreamEvent) =>
  `${id === undefined ? '' : `id: ${id}\n`}event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;

interface StreamLimits {
  pollMs: number;
  /** Streams one user may hold open in this process. */
  perUser: number;
  /** Output a stream may hold unread. */
  bufferBytes: number;
}

/**
 * The open chat streams of this server. Messages and read marks may be written by another process
 * (the admin command line), so while any stream is open the event log is read every `pollMs` and
 * each event goes to the streams of its user. What one user holds is bounded: a few streams, each
 * with a bounded backlog, so streams that are opened and never read cannot fill the server's memory.
 */
type ToWire = (event: ChatEvent, reads: Reads) => Promise<StreamEvent | undefined>;

export class ChatStreams {
  private readonly streams = new Map<number, Set<ServerResponse>>();
  /** The console's streams, told of every conversation, each in its own words. */
  private readonly watchers = new Map<ServerResponse, ToWire>();
  private lastSeq = 0;
  private poller: ReturnType<typeof setInterval> | null = null;
  /** The poll under way; a tick while one runs is left out rather than reading the same events twice. */
  private polling: Promise<void> | undefined;

  constructor(
    private readonly store: Store,
    private readonly toWire: ToWire,
    private readonly limits: StreamLimits,
  ) {}

  private startPolling(): void {
    if (this.poller !== null) return;
    this.poller = setInterval(() => void this.poll(), this.limits.pollMs);
    this.polling = this.startFromNow().finally(() => (this.polling = undefined));
  }

  /** A stream of every conversation, for the console. */
  async watch(stream: ServerResponse, toWire: ToWire): Promise<void> {
    this.startPolling();
    this.watchers.set(stream, toWire);
    await this.polling;
  }

  unwatch(stream: ServerResponse): void {
    this.watchers.delete(stream);
    this.stopWhenIdle();
  }

  /** Like `send`, for a console stream. */
  tell(stream: ServerResponse, text: string): void {
    if (stream.destroyed || stream.writableEnded) return;
    if (!stream.write(text) && stream.writableLength > this.limits.bufferBytes) {
      stream.destroy();
      this.unwatch(stream);
    }
  }

  async add(userId: number, stream: ServerResponse): Promise<void> {
    this.startPolling();
    const ofUser = this.streams.get(userId) ?? new Set();
    // A phone and a browser tab need one each; the oldest is most likely one whose connection has
    // gone without a word.
    for (const oldest of ofUser) {
      if (ofUser.size < this.limits.perUser) break;
      this.close(userId, oldest);
    }
    ofUser.add(stream);
    this.streams.set(userId, ofUser);
    await this.polling;
  }

  /**
   * Sends an event unless the stream has already let more than its bound go unread; such a stream
   * is closed rather than buffered without end (its client, if still there, opens a new one).
   */
  send(userId: number, stream: ServerResponse, text: string): void {
    if (stream.destroyed || stream.writableEnded) return;
    if (!stream.write(text) && stream.writableLength > this.limits.bufferBytes) {
      stream.destroy();
      this.remove(userId, stream);
    }
  }

  remove(userId: number, stream: ServerResponse): void {
    const ofUser = this.streams.get(userId);
    ofUser?.delete(stream);
    if (ofUser?.size === 0) this.streams.delete(userId);
    this.stopWhenIdle();
  }

  private stopWhenIdle(): void {
    if (this.streams.size === 0 && this.watchers.size === 0 && this.poller !== null) {
      clearInterval(this.poller);
      this.poller = null;
    }
  }

  /** Ends every stream, so the server can close. */
  closeAll(): void {
    for (const [userId, ofUser] of [...this.streams])
      for (const stream of [...ofUser]) this.close(userId, stream);
    for (const stream of [...this.watchers.keys()]) {
      stream.end();
      this.unwatch(stream);
    }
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
      const ofUser = this.streams.get(event.user_id);
      if (ofUser) {
        const wire = await this.toWire(event, this.store);
        if (wire)
          for (const stream of [...ofUser]) this.send(event.user_id, stream, eventText(wire));
      }
      for (const [stream, toWire] of [...this.watchers]) {
        const wire = await toWire(event, this.store);
        if (wire) this.tell(stream, eventText({ ...wire, id: event.seq }));
      }
    }
    if (events.length > 0) await this.prune();
  }

  /** Output still unread would be kept until the connection drops: such a stream is cut instead. */
  private close(userId: number, stream: ServerResponse): void {
    if (stream.writableLength > 0) stream.destroy();
    else stream.end();
    this.remove(userId, stream);
  }
}
