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
export class ChatStreams {
  private readonly streams = new Map<number, Set<ServerResponse>>();
  private lastSeq = 0;
  private poller: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly db: Db,
    private readonly toWire: (event: ChatEvent, db: Db) => StreamEvent | undefined,
    private readonly limits: StreamLimits,
  ) {}

  add(userId: number, stream: ServerResponse): void {
    if (this.poller === null) {
      this.lastSeq = lastChatEventSeq(this.db);
      pruneChatEvents(this.db, this.lastSeq);
      this.poller = setInterval(() => this.poll(), this.limits.pollMs);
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
    if (this.streams.size === 0 && this.poller !== null) {
      clearInterval(this.poller);
      this.poller = null;
    }
  }

  /** Ends every stream, so the server can close. */
  closeAll(): void {
    for (const [userId, ofUser] of [...this.streams])
      for (const stream of [...ofUser]) this.close(userId, stream);
  }

  poll(): void {
    const events = chatEventsAfter(this.db, this.lastSeq);
    for (const event of events) {
      this.lastSeq = event.seq;
      const ofUser = this.streams.get(event.user_id);
      if (!ofUser) continue;
      const wire = this.toWire(event, this.db);
      if (wire) for (const stream of [...ofUser]) this.send(event.user_id, stream, eventText(wire));
    }
    if (events.length > 0) pruneChatEvents(this.db, this.lastSeq);
  }

  /** Output still unread would be kept until the connection drops: such a stream is cut instead. */
  private close(userId: number, stream: ServerResponse): void {
    if (stream.writableLength > 0) stream.destroy();
    else stream.end();
    this.remove(userId, stream);
  }
}
