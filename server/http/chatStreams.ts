import type { ServerResponse } from 'node:http';
import type { Db } from '../db/database';
import {
  chatEventsAfter,
  lastChatEventSeq,
  pruneChatEvents,
  type ChatEvent,
} from '../domain/chatMessages';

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

  constructor(
    private readonly db: Db,
    private readonly toWire: (event: ChatEvent, db: Db) => StreamEvent | undefined,
    private readonly timings: StreamTimings,
  ) {}

  add(userId: number, stream: ServerResponse): void {
    if (this.poller === null) {
      this.lastSeq = lastChatEventSeq(this.db);
      pruneChatEvents(this.db, this.lastSeq);
      this.poller = setInterval(() => this.poll(), this.timings.pollMs);
    }
    const ofUser = this.streams.get(userId) ?? new Set();
    ofUser.add(stream);
    this.streams.set(userId, ofUser);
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

  poll(): void {
    const events = chatEventsAfter(this.db, this.lastSeq);
    for (const event of events) {
      this.lastSeq = event.seq;
      const ofUser = this.streams.get(event.user_id);
      if (!ofUser) continue;
      const wire = this.toWire(event, this.db);
      if (wire) ofUser.forEach((stream) => stream.write(eventText(wire)));
    }
    if (events.length > 0) pruneChatEvents(this.db, this.lastSeq);
  }
}
