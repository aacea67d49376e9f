/*
 * Places real bets and reads them back through `bets list`, checking the order, the filter by user
 * and the refusal of an unknown one.
 */
import { describe, expect, it } from 'vitest';
import { runAdminForTest as admin } from '../runAdminForTest';
import { addMarket } from '../../domain/markets';
import { placeBet } from '../../domain/placeBet';
import { signedInUser, testContext } from '../../test/testContext';

describe('bets list', () => {
  it('lists bets newest first, of one user when asked', async () => {
    const ctx = await testContext();
    await addMarket(ctx, { id: 1, name: 'Kalyan', closeTime: '18:00', resultTime: '18:10' });
    const asha = await signedInUser(ctx, { balance: 100 });
    const ravi = await signedInUser(ctx, { balance: 100 });
    // Each bet is one jodi line of 10 rupees, so the number alone tells the bets apart in the
    // output.
    const bet = (userId: number, number: string) =>
      placeBet(ctx, userId, { gameId: 1, playType: 'jodi', lines: [{ number, amountRupees: 10 }] });
    await bet(asha.id, '07');
    await bet(ravi.id, '70');
    await bet(asha.id, '45');

    const all = await admin(ctx, 'bets', 'list');
    expect(all.status).toBe(0);
    // Drops the heading and keeps the last word of each line, which is the bet's number and stake.
    // Placed as 07, 70, 45, they must come back reversed.
    expect(
      all.out
        .split('\n')
        .slice(1)
        .map((line) => line.split(/\s+/).at(-1)),
    ).toEqual(['45:₹10', '70:₹10', '07:₹10']);

    const mine = await admin(ctx, 'bets', 'list', '--user', asha.mobile);
    expect(mine.out.split('\n').slice(1)).toHaveLength(2);
    // 70 is the other user's bet, so its absence shows that the two lines left are the right ones.
    expect(mine.out).not.toContain('70:₹10');
  });

  it('refuses an unknown user', async () => {
    const result = await admin(await testContext(), 'bets', 'list', '--user', '9999999999');
    expect(result.status).toBe(1);
    expect(result.err).toContain('no user with id or mobile "9999999999"');
  });
});
