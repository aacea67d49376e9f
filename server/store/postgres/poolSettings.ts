import pg from 'pg';

const INT8 = 20;
const NUMERIC = 1700;

/**
 * Whole numbers the server stores (paise, milliseconds, counts and sums of them) come as
 * JavaScript numbers, as they do from SQLite; one past the safe range is an error, never a
 * rounded amount.
 */
function wholeNumber(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`${text} is not a safe whole number`);
  return value;
}

const getTypeParser = ((oid: number, format?: 'text' | 'binary') =>
  oid === INT8 || oid === NUMERIC
    ? wholeNumber
    : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'];

export interface PostgresAddress {
  /** What the driver needs to open a connection of its own (a listener's). */
  client: pg.ClientConfig;
  /** Host, port and database, without the user or password, for messages. */
  shown: string;
}

const CONNECT_TIMEOUT_MS = 10_000;

export function poolSettings(
  url: string,
  connections: number,
): { pool: pg.PoolConfig; address: PostgresAddress } {
  const parsed = new URL(url);
  const client: pg.ClientConfig = {
    connectionString: url,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    types: { getTypeParser },
  };
  return {
    pool: { ...client, max: connections },
    address: { client, shown: `${parsed.hostname}:${parsed.port || '5432'}${parsed.pathname}` },
  };
}
