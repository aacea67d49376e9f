import { describe, expect, it } from 'vitest';
import { mpinMatches } from '../auth/mpin';
import { testContext } from '../test/testContext';
import { DEMO_MOBILE, seedDemoUser } from './seedDemoUser';

describe('the demo user', () => {
  it('starts with 1000 points credited through the ledger, once however often it is seeded', async () => {
    const ctx = await testContext();
    const seed = () => ctx.store.transaction((tx) => seedDemoUser(tx, ctx, '1234'));
    await seed();
    await seed();
    const user = await ctx.store.users.byMobile(DEMO_MOBILE);
    expect(user).toMatchObject({ full_name: 'Demo Player', balance_paise: 100_000 });
    expect(await mpinMatches('1234', user?.mpin_hash ?? '')).toBe(true);
    expect(
      await ctx.store.tables
        .selectFrom('ledger')
        .select(['user_id', 'amount_paise', 'kind'])
        .execute(),
    ).toEqual([{ user_id: user?.id, amount_paise: 100_000, kind: 'admin_credit' }]);
  });
});
