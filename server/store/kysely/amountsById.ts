import { sql, type RawBuilder } from 'kysely';

/**
 * One amount for each row named by its id, 0 for every other row, so a set-wide update can give
 * each row its own. Each amount is cast to bigint: left untyped, PostgreSQL would take it as text.
 */
export function amountsById(amounts: ReadonlyArray<readonly [number, number]>): RawBuilder<number> {
  if (amounts.length === 0) return sql<number>`0`;
  const branches = amounts.map(
    ([id, amount]) => sql`WHEN ${sql.ref('id')} = ${id} THEN CAST(${amount} AS bigint)`,
  );
  return sql<number>`CASE ${sql.join(branches, sql` `)} ELSE 0 END`;
}
