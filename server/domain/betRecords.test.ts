/*
 * Checks the order, limit, paging and query plan of listBets. Both tests share one set of data,
 * twelve bets dealt in turn to three users, so the expected owner and line numbers follow from a
 * bet's id.
 */
import { describe, expect, it } from 'vitest';
import { signedInUser, testContext } from '../test/testContext';
import { insertMarket } from './markets';
import { listBets } from './betRecords';

/** Three users' bets interleaved, each with its lines stored out of board order. */
function threeUsersBets() {
  const ctx = testContext();
  insertMarket(ctx.db, { id: 1, name: 'M', closeTime: '23:00', resultTime: '23:30' });
  const users = [signedInUser(ctx), signedInUser(ctx), signedInUser(ctx)];
  const bet = ctx.db.prepare(
    `INSERT INTO bets (user_id, market_id, draw_date, play_type, status, amount_paise, created_at)
     VALUES (?, 1, '2026-12-23', 'jodi', 'pending', 3000, '2026-12-23 06:30:00') RETURNING id`,
  );
  const line = ctx.db.prepare(
    'INSERT INTO bet_lines (bet_id, position, number, amount_paise) VALUES (?, ?, ?, ?)',
  );
  // Bet n gets id n + 1, so the user at index 1 owns ids 2, 5, 8 and 11.
  for (let n = 0; n < 12; n += 1) {
    const { id } = bet.get(users[n % 3]!.id) as { id: number };
    // Positions go in as 2, 0, 1, so a listing in insertion order would fail the test.
    for (const position of [2, 0, 1])
      line.run(id, position, `${n % 10}${position}`, 1000 * (position + 1));
  }
  return { ctx, users };
}

describe('listBets', () => {
  // The limit counts bets, not lines: 5 means five bets with three lines each.
  it.each([
    { who: 'one user', pick: 1 as number | undefined, limit: 3, count: 3 },
    { who: 'one user, all of them', pick: 1 as number | undefined, limit: 100, count: 4 },
    { who: 'every user', pick: undefined, limit: 5, count: 5 },
  ])('lists $who newest first with the lines in board order', ({ pick, limit, count }) => {
    const { ctx, users } = threeUsersBets();
    const userId = pick === undefined ? undefined : users[pick]!.id;
    const bets = listBets(ctx.db, { userId, limit });
    expect(bets).toHaveLength(count);
    const ids = bets.map((bet) => bet.id);
    // Sorting a copy matters, since sort works in place and would otherwise compare the array with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    if (userId !== undefined) expect(bets.every((bet) => bet.user_id === userId)).toBe(true);
    for (const bet of bets) {
      // Reverses the numbering above: id 11 came from n = 10, whose digit is 0.
      const digit = String((bet.id - 1) % 10);
      expect(bet.bet_numbers).toEqual([
        { number: `${digit}0`, amount: 10 },
        { number: `${digit}1`, amount: 20 },
        { number: `${digit}2`, amount: 30 },
      ]);
    }
  });

  it('pages one user’s bets by the last id of the page before, reading by the index', () => {
    const { ctx, users } = threeUsersBets();
    const userId = users[1]!.id;
    const sql: string[] = [];
    const prepare = ctx.db.prepare.bind(ctx.db);
    // Recording must start before the first listBets call, or statements prepared earlier would be
    // missed.
    ctx.db.prepare = ((text: string) => {
      sql.push(text);
      return prepare(text);
    }) as typeof ctx.db.prepare;

    const first = listBets(ctx.db, { userId, limit: 3 });
    const rest = listBets(ctx.db, { userId, limit: 3, beforeId: first.at(-1)!.id });
    const past = listBets(ctx.db, { userId, limit: 3, beforeId: rest.at(-1)!.id });

    expect(first.map((bet) => bet.id)).toEqual([11, 8, 5]);
    expect(rest.map((bet) => bet.id)).toEqual([2]);
    expect(rest[0]!.bet_numbers).toHaveLength(3);
    expect(past).toEqual([]);
    // The filter builds its own array first, so the EXPLAIN statements, which pass through the
    // same recorder, do not join the loop.
    const plans = sql
      .filter((text) => text.includes('FROM bets'))
      .map((text) => {
        // One dummy value per placeholder satisfies the binding; the plan is read without running
        // the query.
        const params = Array<number>(text.split('?').length - 1).fill(1);
        const rows = ctx.db.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...params);
        return (rows as Array<{ detail: string }>).map((row) => row.detail).join('; ');
      });
    // Three pages may prepare only two bets queries, so one is reused.
    expect(plans).toHaveLength(2);
    for (const plan of plans) expect(plan).toMatch(/SEARCH bets USING (COVERING )?INDEX bets_user/);
  });
});
