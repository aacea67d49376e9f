import type { ChangeTopic } from '../port/changes';
import type { Db } from './tables';

/** What differs between engines in the repositories' queries; each adapter gives its own. */
export interface EngineForms {
  /**
   * Whether `SELECT … FOR UPDATE` is how a transaction holds a row. SQLite has no row locks: its
   * write transaction, begun at once, already holds the whole database.
   */
  rowLocks: boolean;
  /**
   * Tells other processes, once the transaction commits, that it wrote rows of the topic; an engine
   * without notifications leaves them to look for themselves.
   */
  announce(db: Db, topic: ChangeTopic): Promise<void>;
  /**
   * Holds the log, until the transaction ends, before a row is appended to it, so its rows are
   * numbered in the order their transactions commit: a reader that goes on from the last number it
   * saw then misses none, and a table numbered after its highest row (the markets) never gives one
   * number twice. With `part` (one reader's share of the log), only appends to the same part wait
   * for each other, and an append to the whole log waits for all. SQLite's one writer at a time
   * does that already.
   */
  appendInOrder(
    db: Db,
    log: 'chat_events' | 'account_events' | 'markets',
    part?: string,
  ): Promise<void>;
  /**
   * Reads once every append to the log under way has committed, so the log's highest number then
   * is one no later append goes under, though appends to several parts go on at once. SQLite's
   * one writer at a time leaves nothing under way.
   */
  readAfterAppends<T>(db: Db, log: 'account_events', read: (db: Db) => Promise<T>): Promise<T>;
}
