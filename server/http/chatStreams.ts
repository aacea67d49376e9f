import type { ServerResponse } from 'node:http';
import type { ChatEvent } from '../store/port/chat';
import type { Reads, Store } from '../store/port/store';

export type StreamEvent = { name: string; data: unknown };

export const eventText = ({ name, data }: StreamEvent) =>
  `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;

/**
 * How long an event is kept once read: every server process that holds streams reads the log
 * within a second of a change, so by then all of them have told their streams.
 */
const KEEP_READ_EVENTS_MS = 60_000;

interface StreamLimits {
  pollMs: number;
  /** Streams one user may hold open in this process. */
  perUser: number;
  /** Output a stream may hold unread. */
  bufferBytes: number;
}

/**
 * The open chat streams of this server. Messages and read marks may be written by another process
 * (another server process, the admin command line), so while any stream is open the event log is
 * read whenever the store says the chat has changed (every `pollMs`, on an engine that cannot
 * tell) and each event goes to the streams of its user. What one user holds is bounded: a few streams, each
 * with a bounded backlog, so streams that are opened and never read cannot fill the server's memory.
 */
export class ChatStreams {
  private readonly streams = new Map<number, Set<ServerResponse>>();
  private lastSeq = 0;
  /** The last event read at each read, oldest first, until it is old enough to be forgotten. */
  private readonly reads: Array<{ seq: number; atMs: number }> = [];
  private stopWatching: (() => void) | null = null;
  /** Whether the log's end was found since the first stream opened; events before are nobody's. */
  private started = false;
  /** The reads under way; a change told meanwhile is read once they end, never at the same time. */
  private polling: Promise<void> | undefined;
  private changedMeanwhile = false;

  constructor(
    private readonly store: Store,
    private readonly toWire: (event: ChatEvent, reads: Reads) => Promise<StreamEvent | undefined>,
    private readonly limits: StreamLimits,
    private readonly now: () => number,
  ) {}

  async add(userId: number, stream: ServerResponse): Promise<void> {
    if (this.stopWatching === null) {
      void this.poll();
      this.stopWatching = this.store.changes.watch(
        'chat',
        // A read that failed is tried again at the next change.
        () =>
          void this.poll().catch((error: Error) =>
            console.error(`Chat streams could not read the event log: ${error.message}`),
          ),
        this.limits.pollMs,
      );
    }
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
    if (this.streams.size === 0 && this.stopWatching !== null) {
      this.stopWatching();
      this.stopWatching = null;
      this.started = false;
    }
  }

  /** Ends every stream, so the server can close. */
  closeAll(): void {
    for (const [userId, ofUser] of [...this.streams])
      for (const stream of [...ofUser]) this.close(userId, stream);
  }

  /** Events read a while ago have been told to every open stream of every process; they go. */
  private async prune(): Promise<void> {
    this.reads.push({ seq: this.lastSeq, atMs: this.now() });
    let upTo: number | undefined;
    while (this.reads[0] && this.reads[0].atMs <= this.now() - KEEP_READ_EVENTS_MS)
      upTo = this.reads.shift()!.seq;
    if (upTo !== undefined) {
      const seq = upTo;
      await this.store.transaction((tx) => tx.chat.pruneEventsUpTo(seq));
    }
  }

  poll(): Promise<void> {
    this.changedMeanwhile = true;
    this.polling ??= this.readWhileChanged().finally(() => (this.polling = undefined));
    return this.polling;
  }

  private async readWhileChanged(): Promise<void> {
    if (!this.started) {
      this.lastSeq = await this.store.chat.lastEventSeq();
      this.started = true;
      this.changedMeanwhile = false;
    }
    while (this.changedMeanwhile) {
      this.changedMeanwhile = false;
      await this.readEvents();
    }
  }

  private async readEvents(): Promise<void> {
    const events = await this.store.chat.eventsAfter(this.lastSeq);
    for (const event of events) {
      this.lastSeq = event.seq;
      const ofUser = this.streams.get(event.user_id);
      if (!ofUser) continue;
      const wire = await this.toWire(event, this.store);
      if (wire) for (const stream of [...ofUser]) this.send(event.user_id, stream, eventText(wire));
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
