/** What differs between engines in the repositories' queries; each adapter gives its own. */
export interface EngineForms {
  /**
   * Whether `SELECT … FOR UPDATE` is how a transaction holds a row. SQLite has no row locks: its
   * write transaction, begun at once, already holds the whole database.
   */
  rowLocks: boolean;
}
