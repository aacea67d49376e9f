import type { ColumnDefinitionBuilder } from 'kysely';

/** Where the engines' table definitions differ; each adapter gives its own. */
export interface SchemaForms {
  /**
   * A key the database numbers itself, never lower than a number it gave before while that row
   * stands: SQLite's row id, PostgreSQL's identity column.
   */
  numberedKey(column: ColumnDefinitionBuilder): ColumnDefinitionBuilder;
}
