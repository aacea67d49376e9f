import type { ServerResponse } from 'node:http';
import {
  eventsAfter,
  everyEventAfter,
  isForPlayers,
  lastEventId,
  type AccountEvent,
} from '../domain/accountEvents';
import type { Reads, Store } from '../store/port/store';
import { eventText, UserStreams, type StreamEvent, type StreamLimits } from './userStreams';

interface AccountStreamLimits extends StreamLimits {
  pollMs: number;
  /** Most events a stream that comes back is told of; past that it starts afresh from now. */
  replayMost: number;
}

/** Where a stream begins: the last id it is taken to have seen, and whether that was its own. */
export interface StreamStart {
  lastEventId: number;
  resumed: boolean;
}

const PAGE = 100;

/**
 * The open account streams of this server. Any process (the admin line, another server) may write
 * the event log, so while a stream is open the log is read every `pollMs` (or whenever `poll` is
 * called) and each event goes to the streams of its user, or to all of them. Each stream remembers
 * the last id it was told, so one that comes back with its last id, here or to another process, is
 * told each later event once.
 */
export class AccountStreams {
  private readonly open: UserStreams;
  private readonly told = new Map<ServerResponse, number>();
  /** The log as read for every stream of this process. */
  private cursor = 0;
  private poller: ReturnType<typeof setInterval> | null = null;
  /** Catch-ups and reads of the log run one at a time, so none tells an event out of turn. */
  private work: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: Store,
    private readonly toWire: (
      event: AccountEvent,
      reads: Reads,
    ) => Promise<StreamEvent | undefined>,
    private readonly limits: AccountStreamLimits,
    private readonly logFailure: (error: unknown) => void,
  ) {
    this.open = new UserStreams(limits, () => this.stopPolling());
  }

  /**
   * Registers the stream of a client that last saw `lastSeenId` (none for a new one), tells it what
   * it missed, and gives where it begins: from now, when it is new or missed too much.
   */
  add(userId: number, stream: ServerResponse, lastSeenId?: number): Promise<StreamStart> {
    return this.serially(async () => {
      if (this.poller === null) {
        this.cursor = await lastEventId(this.store);
        this.poller = setInterval(
          () => void this.poll().catch(this.logFailure),
          this.limits.pollMs,
        );
      }
      this.open.add(userId, stream);
      const missed =
        lastSeenId === undefined ? undefined : await this.missedSince(userId, lastSeenId);
      const start = missed
        ? { lastEventId: lastSeenId ?? 0, resumed: true }
        : { lastEventId: this.cursor, resumed: false };
      this.told.set(stream, start.lastEventId);
      this.send(
        userId,
        stream,
        eventText({
          name: 'connected',
          // Its id too, so a quiet stream the platform reopens goes on from where it began.
          ...(start.lastEventId > 0 && { id: start.lastEventId }),
          data: { user_id: userId, last_event_id: start.lastEventId, resumed: start.resumed },
        }),
      );
      for (const event of missed ?? []) await this.tell(userId, stream, event);
      return start;
    });
  }

  send(userId: number, stream: ServerResponse, text: string): void {
    this.open.send(userId, stream, text);
  }

  remove(userId: number, stream: ServerResponse): void {
    this.told.delete(stream);
    this.open.remove(userId, stream);
  }

  closeAll(): void {
    this.open.closeAll();
  }

  /** Reads the log now; a process told that something was written need not wait for the next tick. */
  poll(): Promise<void> {
    return this.serially(() => this.readLog());
  }

  private async readLog(): Promise<void> {
    for (;;) {
      const events = await everyEventAfter(this.store, this.cursor, PAGE);
      for (const event of events) {
        this.cursor = event.id;
        if (event.userId === null) {
          for (const [userId, stream] of [...this.open.all()])
            await this.tell(userId, stream, event);
        } else if (isForPlayers(event)) {
          for (const stream of this.open.ofUser(event.userId))
            await this.tell(event.userId, stream, event);
        }
      }
      if (events.length < PAGE) return;
    }
  }

  /**
   * The user's events after `lastSeenId` up to what this process has read (later ones come with its
   * next read); undefined when they are more than a stream is told on coming back. A client ahead
   * of this process (told by another) is told nothing again.
   */
  private async missedSince(userId: number, lastSeenId: number) {
    const missed: AccountEvent[] = [];
    let after = lastSeenId;
    while (after < this.cursor) {
      const page = await eventsAfter(this.store, { userId }, after, PAGE);
      for (const event of page) if (event.id <= this.cursor) missed.push(event);
      if (missed.length > this.limits.replayMost) return undefined;
      if (page.length < PAGE) break;
      after = page.at(-1)?.id ?? this.cursor;
    }
    return missed;
  }

  private async tell(userId: number, stream: ServerResponse, event: AccountEvent): Promise<void> {
    if ((this.told.get(stream) ?? Number.MAX_SAFE_INTEGER) >= event.id) return;
    this.told.set(stream, event.id);
    const wire = await this.toWire(event, this.store);
    if (wire) this.send(userId, stream, eventText(wire));
  }

  private serially<T>(step: () => Promise<T>): Promise<T> {
    const run = this.work.then(step);
    this.work = run.catch(() => undefined);
    return run;
  }

  private stopPolling(): void {
    if (this.poller === null) return;
    clearInterval(this.poller);
    this.poller = null;
  }
}
