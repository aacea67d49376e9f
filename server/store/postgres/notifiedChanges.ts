import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from '../kysely/tables';
import type { Changes, ChangeTopic } from '../port/changes';
import type { PostgresAddress } from './poolSettings';

const CHANNEL = 'kovra_changes';
const LISTEN_AGAIN_MS = 1_000;

/** Delivered to every listening process when the writing transaction commits, and not before. */
export async function announceChange(db: Db, topic: ChangeTopic): Promise<void> {
  await sql`SELECT pg_notify(${CHANNEL}, ${topic})`.execute(db);
}

/**
 * Watches through `LISTEN` on one connection of its own, opened while anything is watched. When
 * that connection is lost it listens again and wakes every watcher, since what was announced
 * meanwhile went unheard.
 */
export class NotifiedChanges implements Changes {
  private readonly watchers = new Map<ChangeTopic, Set<() => void>>();
  private listener: pg.Client | undefined;
  private again: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly address: PostgresAddress) {}

  watch(topic: ChangeTopic, wake: () => void): () => void {
    const ofTopic = this.watchers.get(topic) ?? new Set();
    ofTopic.add(wake);
    this.watchers.set(topic, ofTopic);
    if (this.listener) queueMicrotask(wake);
    else this.listen();
    return () => {
      ofTopic.delete(wake);
      if (ofTopic.size === 0) this.watchers.delete(topic);
      if (this.watchers.size === 0) this.stopListening();
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.stopListening();
  }

  private listen(): void {
    if (this.listener || this.again || this.closed) return;
    const listener = new pg.Client(this.address.client);
    this.listener = listener;
    listener.on('notification', ({ payload }) => this.wake(payload));
    listener.on('error', () => this.lost(listener));
    listener.on('end', () => this.lost(listener));
    listener
      .connect()
      .then(() => listener.query(`LISTEN ${CHANNEL}`))
      .then(() => this.wake(undefined))
      .catch(() => this.lost(listener));
  }

  private lost(listener: pg.Client): void {
    if (this.listener !== listener) return;
    this.listener = undefined;
    listener.end().catch(() => {});
    if (this.closed || this.watchers.size === 0) return;
    console.error(`Database notifications lost; listening again in ${LISTEN_AGAIN_MS} ms`);
    this.again = setTimeout(() => {
      this.again = undefined;
      this.listen();
    }, LISTEN_AGAIN_MS);
  }

  /** Wakes the watchers of the topic, or all of them. */
  private wake(topic: string | undefined): void {
    for (const [watched, wakes] of this.watchers)
      if (topic === undefined || topic === watched) for (const wake of [...wakes]) wake();
  }

  private async stopListening(): Promise<void> {
    clearTimeout(this.again);
    this.again = undefined;
    const listener = this.listener;
    this.listener = undefined;
    await listener?.end().catch(() => {});
  }
}
