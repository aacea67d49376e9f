import { sql } from 'kysely';

/** A check that a text column holds one of a few words. */
export const oneOf = (column: string, values: string[]) =>
  sql`${sql.ref(column)} IN (${sql.join(values.map((value) => sql.lit(value)))})`;
