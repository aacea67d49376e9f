import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import type { Db } from './tables';

/** Stands, while a prepared query is built, for the value its caller gives in that place. */
class Slot {
  constructor(readonly index: number) {}
}

/** Per dialect (compiled text differs between engines), each query once. */
const compiledQueries = new WeakMap<object, Map<unknown, CompiledQuery>>();

function compiledFor(db: Db, build: unknown, compile: () => CompiledQuery): CompiledQuery {
  const { adapter } = db.getExecutor();
  let queries = compiledQueries.get(adapter);
  if (!queries) {
    queries = new Map();
    compiledQueries.set(adapter, queries);
  }
  let query = queries.get(build);
  if (!query) {
    query = compile();
    queries.set(build, query);
  }
  return query;
}

/**
 * A query built and compiled once, then run with each call's values in its parameters' places:
 * building and compiling a query costs more than running the small statements the server makes.
 * The builder hands its values to the query as they are and never looks at them; its shape must
 * not depend on them.
 */
export function prepared<Values extends unknown[], Row>(
  build: (db: Db, ...values: Values) => Compilable<Row>,
): (db: Db, ...values: Values) => Promise<QueryResult<Row>> {
  return async (db, ...values) => {
    const query = compiledFor(db, build, () => {
      const slots = values.map((_, index) => new Slot(index));
      const compiled = build(db, ...(slots as Values)).compile();
      const unused = slots.filter((slot) => !compiled.parameters.includes(slot));
      if (unused.length > 0)
        throw new Error(`a prepared query leaves out its value ${unused[0]!.index + 1}`);
      return compiled;
    });
    const parameters = query.parameters.map((value) =>
      value instanceof Slot ? values[value.index] : value,
    );
    return db.executeQuery<Row>({ ...query, parameters });
  };
}

/** The first row a prepared query gives, if any. */
export const firstRow = async <Row>(result: Promise<QueryResult<Row>>) => (await result).rows[0];

/** How many rows a prepared write changed. */
export const changedRows = async (result: Promise<QueryResult<unknown>>) =>
  Number((await result).numAffectedRows ?? 0);
