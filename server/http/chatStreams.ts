import type { ServerResponse } from 'node:http';
import type { ChatEvent } from '../store/port/chat';
import type { Reads, Store } from '../store/port/store';
import { eventText, UserStreams, type StreamEvent, type StreamLimits } from './userStreams';

type ToWire = (event: ChatEvent, reads: Reads) => Promise<StreamEvent | undefined>;

/**
 * How long an event is kept once read: every server process that holds streams reads the log
 * within a second of a change, so by then all of them have told their streams.
 */
const KEEP_READ_EVENTS_MS = 60_000;

/**
 * The open chat streams of this server. Messages and read marks may be written by another process
 * (another server process, the admin command line), so while any stream is open the event log is
 * read whenever the store says the chat has changed (every `pollMs`, on an engine that cannot
 * tell) and each event goes to the streams of its user.
 */
export class ChatStreams {
  private readonly open: UserStreams;
  /** The console's streams, told of every conversation, each in its own words. */
  private readonly watchers = new Map<ServerResponse, ToWire>();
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
    private readonly toWire: ToWire,
    private readonly limits: StreamLimits & { pollMs: number },
    private readonly now: () => number,
  ) {
    this.open = new UserStreams(limits, () => this.stopWhenIdle());
  }

  /** Reads the event log at each change while any stream is open. */
  private startWatching(): void {
    if (this.stopWatching !== null) return;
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

  private stopWhenIdle(): void {
    if (this.open.size > 0 || this.watchers.size > 0 || this.stopWatching === null) return;
    this.stopWatching();
    this.stopWatching = null;
    this.started = false;
  }

  /** A stream of every conversation, for the console. */
  async watch(stream: ServerResponse, toWire: ToWire): Promise<void> {
    this.startWatching();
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
    this.startWatching();
    this.open.add(userId, stream);
    await this.polling;
  }

  send(userId: number, stream: ServerResponse, text: string): void {
    this.open.send(userId, stream, text);
  }

  remove(userId: number, stream: ServerResponse): void {
    this.open.remove(userId, stream);
  }

  /** Ends every stream, so the server can close. */
  closeAll(): void {
    this.open.closeAll();
    for (const stream of [...this.watchers.keys()]) {
      stream.end();
      this.unwatch(stream);
    }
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
      if (this.open.has(event.user_id)) {
        const wire = await this.toWire(event, this.store);
        if (wire) this.open.sendToUser(event.user_id, eventText(wire));
      }
      for (const [stream, toWire] of [...this.watchers]) {
        const wire = await toWire(event, this.store);
        if (wire) this.tell(stream, eventText({ ...wire, id: event.seq }));
      }
    }
    if (events.length > 0) await this.prune();
  }
}
