import type { ServerResponse } from 'node:http';

/** What an event stream carries: a named event with JSON data, and its id when it has one. */
export type StreamEvent = { name: string; data: unknown; id?: number };

export const eventText = ({ name, data, id }: StreamEvent) =>
  `${id === undefined ? '' : `id: ${id}\n`}event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;

export interface StreamLimits {
  /** Streams one user may hold open in this process. */
  perUser: number;
  /** Output a stream may hold unread. */
  bufferBytes: number;
}

/**
 * The open event streams of one kind in this server, by user. What one user holds is bounded: a
 * few streams, each with a bounded backlog, so streams that are opened and never read cannot fill
 * the server's memory. `onEmpty` is told when the last stream has gone.
 */
export class UserStreams {
  private readonly streams = new Map<number, Set<ServerResponse>>();

  constructor(
    private readonly limits: StreamLimits,
    private readonly onEmpty: () => void,
  ) {}

  get size(): number {
    return this.streams.size;
  }

  has(userId: number): boolean {
    return this.streams.has(userId);
  }

  add(userId: number, stream: ServerResponse): void {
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

  /** The users with a stream open. */
  users(): number[] {
    return [...this.streams.keys()];
  }

  ofUser(userId: number): ServerResponse[] {
    return [...(this.streams.get(userId) ?? [])];
  }

  sendToUser(userId: number, text: string): void {
    for (const stream of [...(this.streams.get(userId) ?? [])]) this.send(userId, stream, text);
  }

  remove(userId: number, stream: ServerResponse): void {
    const ofUser = this.streams.get(userId);
    if (!ofUser?.delete(stream)) return;
    if (ofUser.size === 0) this.streams.delete(userId);
    if (this.streams.size === 0) this.onEmpty();
  }

  /** Ends every stream, so the server can close. */
  closeAll(): void {
    for (const [userId, ofUser] of [...this.streams])
      for (const stream of [...ofUser]) this.close(userId, stream);
  }

  /** Output still unread would be kept until the connection drops: such a stream is cut instead. */
  private close(userId: number, stream: ServerResponse): void {
    if (stream.writableLength > 0) stream.destroy();
    else stream.end();
    this.remove(userId, stream);
  }
}
