/*
 * Checks listBets against a store holding twelve bets of three users. The first test covers order,
 * ownership and the rupee amounts of the lines at several limits; the second walks one user's
 * pages by id and then asks SQLite how it ran the captured statements. Both build their data with
 * threeUsersBets and rely on bet ids running from 1 in insertion order, so the loop index of a bet
 * is its id minus one.
 */
import { CompiledQuery } from 'kysely';
import { describe, expect, it } from 'vitest';
import { signedInUser, testContext, type TestContext } from '../test/testContext';
import { addMarket } from './markets';
import { listBets } from './betRecords';

/** Three users' bets interleaved, each with its lines stored out of board order. */
async function threeUsersBets(given?: TestContext) {
  const ctx = given ?? (await testContext());
  await addMarket(ctx, { id: 1, name: 'M', closeTime: '23:00', resultTime: '23:30' });
  const users = [await signedInUser(ctx), await signedInUser(ctx), await signedInUser(ctx)];
  // Bet n goes to user n % 3, so the user at index 1 owns n = 1, 4, 7, 10, which are ids 2, 5, 8,
  // 11. All twelve share one creation time, so only the id can tell newer from older.
  for (let n = 0; n < 12; n += 1) {
    const { id } = await ctx.store.tables
      .insertInto('bets')
      .values({
        user_id: users[n % 3]!.id,
        market_id: 1,
        draw_date: '2026-12-23',
        play_type: 'jodi',
        status: 'pending',
        amount_paise: 3000,
        created_at_ms: Date.parse('2026-12-23T06:30:00Z'),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Storing position 2 first makes a read in insertion order fail the board order check.
    for (const position of [2, 0, 1])
      await ctx.store.tables
        .insertInto('bet_lines')
        .values({
          bet_id: id,
          position,
          number: `${n % 10}${position}`,
          amount_paise: 1000 * (position + 1),
        })
        .execute();
  }
  return { ctx, users };
}

describe('listBets', () => {
  // Each user has four of the twelve bets, so a limit of 100 gives 4 while 3 and 5 cut the list
  // short.
  it.each([
    { who: 'one user', pick: 1 as number | undefined, limit: 3, count: 3 },
    { who: 'one user, all of them', pick: 1 as number | undefined, limit: 100, count: 4 },
    { who: 'every user', pick: undefined, limit: 5, count: 5 },
  ])('lists $who newest first with the lines in board order', async ({ pick, limit, count }) => {
    const { ctx, users } = await threeUsersBets();
    const userId = pick === undefined ? undefined : users[pick]!.id;
    const bets = await listBets(ctx.store, { userId, limit });
    expect(bets).toHaveLength(count);
    const ids = bets.map((bet) => bet.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    if (userId !== undefined) expect(bets.every((bet) => bet.user_id === userId)).toBe(true);
    for (const bet of bets) {
      // Recovers the loop index from the id: bet 12 came from n = 11, so its numbers are 10, 11
      // and 12.
      const digit = String((bet.id - 1) % 10);
      expect(bet.bet_numbers).toEqual([
        { number: `${digit}0`, amount: 10 },
        { number: `${digit}1`, amount: 20 },
        { number: `${digit}2`, amount: 30 },
      ]);
    }
  });

  it('pages one user’s bets by the last id of the page before, reading by the index', async () => {
    // Keyed by SQL text, so statements that differ only in their parameters share one entry, with
    // the latest parameters kept.
    const statements = new Map<string, readonly unknown[]>();
    const { ctx, users } = await threeUsersBets(
      await testContext(undefined, {
        watchQueries: (sql, parameters) => statements.set(sql, parameters),
      }),
    );
    const userId = users[1]!.id;
    // Drops what the setup ran, leaving only the statements of the three listBets calls.
    statements.clear();

    const first = await listBets(ctx.store, { userId, limit: 3 });
    const rest = await listBets(ctx.store, { userId, limit: 3, beforeId: first.at(-1)!.id });
    const past = await listBets(ctx.store, { userId, limit: 3, beforeId: rest.at(-1)!.id });

    expect(first.map((bet) => bet.id)).toEqual([11, 8, 5]);
    expect(rest.map((bet) => bet.id)).toEqual([2]);
    expect(rest[0]!.bet_numbers).toHaveLength(3);
    expect(past).toEqual([]);
    const planOf = async (sql: string) => {
      const { rows } = await ctx.store.tables.executeQuery<{ detail: string }>(
        CompiledQuery.raw(`EXPLAIN QUERY PLAN ${sql}`, [...statements.get(sql)!]),
      );
      return rows.map((row) => row.detail).join('; ');
    };
    // Copied into an array before any plan is asked for, so the EXPLAIN statements, which contain
    // the same text, cannot join the list.
    const reads = [...statements.keys()].filter((sql) => sql.includes('from "bets"'));
    const pages = reads.filter((sql) => sql.includes('limit'));
    const lines = reads.filter((sql) => !sql.includes('limit'));
    const plans = await Promise.all(pages.map(planOf));
    // Two texts for three pages: one without beforeId, and one with it that the second and third
    // calls share.
    expect(plans).toHaveLength(2);
    for (const plan of plans) expect(plan).toMatch(/SEARCH bets USING (COVERING )?INDEX bets_user/);
    // The empty third page returns before reading lines, and the other two use the same text.
    expect(lines).toHaveLength(1);
    expect(await planOf(lines[0]!)).toMatch(
      /SEARCH bets USING (COVERING )?INDEX bets_user.*SEARCH bet_lines USING INDEX bet_lines_bet/,
    );
  });
});
