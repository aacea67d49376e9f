import type { Db } from '../db/database';

/** Everything that holds money or a claim on it, to show a request changed none of it. */
export function moneySnapshot(db: Db) {
  const all = (sql: string) => db.prepare(sql).all();
  return {
    balances: all('SELECT id, balance_paise FROM users ORDER BY id'),
    ledger: all('SELECT id, user_id, amount_paise, kind, reference FROM ledger ORDER BY id'),
    bets: all('SELECT * FROM bets ORDER BY id'),
    betLines: all('SELECT * FROM bet_lines ORDER BY id'),
    deposits: all('SELECT * FROM deposits ORDER BY id'),
    withdrawals: all('SELECT * FROM withdrawals ORDER BY id'),
  };
}
