import type { ServerResponse } from 'node:http';
import { eventsAfter, lastEventId, type AccountEvent } from '../domain/accountEvents';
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
 * the event log, so while a stream is open the log is read whenever the store says it changed
 * (every `pollMs`, on an engine that cannot tell). It is read as each user reads it, their own
 * events and everyone's: the log is numbered in commit order for each such reader, not across
 * them all. Each stream remembers the last id it was told, so one that comes back with its last
 * id, here or to another process, is told each later event once.
 */
export class AccountStreams {
  private readonly open: UserStreams;
  private readonly told = new Map<ServerResponse, number>();
  private stopWatching: (() => void) | null = null;
  /** Catch-ups and reads of the log run one at a time, so none tells an event out of turn. */
  private work: Promise<unknown> = Promise.resolve();
  /** A read is waiting its turn already: a change told meanwhile is read by it. */
  private readQueued = false;

  constructor(
    private readonly store: Store,
    private readonly toWire: (
      event: AccountEvent,
      reads: Reads,
    ) => Promise<StreamEvent | undefined>,
    private readonly limits: AccountStreamLimits,
    private readonly logFailure: (error: unknown) => void,
  ) {
    this.open = new UserStreams(limits, () => this.stopWatchingChanges());
  }

  /**
   * Registers the stream of a client that last saw `lastSeenId` (none for a new one), tells it what
   * it missed, and gives where it begins: from now, when it is new or missed too much.
   */
  add(userId: number, stream: ServerResponse, lastSeenId?: number): Promise<StreamStart> {
    return this.serially(async () => {
      this.stopWatching ??= this.store.changes.watch(
        'account',
        // A read that failed is tried again at the next change.
        () => void this.poll().catch(this.logFailure),
        this.limits.pollMs,
      );
      this.open.add(userId, stream);
      const missed =
        lastSeenId === undefined ? undefined : await this.missedSince(userId, lastSeenId);
      const start = missed
        ? { lastEventId: lastSeenId ?? 0, resumed: true }
        : { lastEventId: await lastEventId(this.store), resumed: false };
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

  /** Reads the log for every open stream; calls while one waits its turn are that one read. */
  poll(): Promise<void> {
    if (this.readQueued) return this.work.then(() => undefined);
    this.readQueued = true;
    return this.serially(async () => {
      this.readQueued = false;
      for (const userId of this.open.users()) await this.readFor(userId);
    });
  }

  /** What the user's streams have not been told yet, from the oldest of them on. */
  private async readFor(userId: number): Promise<void> {
    const streams = this.open.ofUser(userId);
    let after = Math.min(...streams.map((stream) => this.told.get(stream) ?? 0));
    for (;;) {
      const events = await eventsAfter(this.store, { userId }, after, PAGE);
      for (const event of events)
        for (const stream of this.open.ofUser(userId)) await this.tell(userId, stream, event);
      if (events.length < PAGE) return;
      after = events.at(-1)?.id ?? after;
    }
  }

  /** The user's events after `lastSeenId`; undefined when they are more than a stream is told on coming back. */
  private async missedSince(userId: number, lastSeenId: number) {
    const missed: AccountEvent[] = [];
    let after = lastSeenId;
    for (;;) {
      const page = await eventsAfter(this.store, { userId }, after, PAGE);
      missed.push(...page);
      if (missed.length > this.limits.replayMost) return undefined;
      if (page.length < PAGE) return missed;
      after = page.at(-1)?.id ?? after;
    }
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

  private stopWatchingChanges(): void {
    if (this.stopWatching === null) return;
    this.stopWatching();
    this.stopWatching = null;
  }
}
