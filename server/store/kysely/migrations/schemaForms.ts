import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

/** Where the engines' table definitions differ; each adapter gives its own. */
export interface SchemaForms {
  /**
   * A key the database numbers itself, never lower than a number it gave before while that row
   * stands: SQLite's row id, PostgreSQL's identity column.
   */
  numberedKey(column: ColumnDefinitionBuilder): ColumnDefinitionBuilder;
  /**
   * A key the database numbers itself and never gives twice, though every row was deleted: for a
   * log read by "everything after the last number seen". SQLite's AUTOINCREMENT, PostgreSQL's
   * identity column.
   */
  neverReusedKey(column: ColumnDefinitionBuilder): ColumnDefinitionBuilder;
  /** The type of a column of raw bytes. */
  bytes: 'blob' | 'bytea';
  /**
   * Makes the database itself refuse to change or remove any row of the table, whoever asks: an
   * append-only record. SQLite's triggers raising an abort, PostgreSQL's trigger function.
   */
  appendOnly(db: Kysely<unknown>, table: string): Promise<void>;
}
