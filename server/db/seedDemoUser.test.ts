/*
 * Seeds the demo user twice into one test database, then checks the account, the MPIN hash and the
 * ledger: a repeated seed must neither add a user nor credit the points again.
 */
import { describe, expect, it } from 'vitest';
import { mpinMatches } from '../auth/mpin';
import { findUserByMobile } from '../domain/users';
import { testContext } from '../test/testContext';
import { DEMO_MOBILE, seedDemoUser } from './seedDemoUser';

describe('the demo user', () => {
  it('starts with 1000 points credited through the ledger, once however often it is seeded', async () => {
    const ctx = testContext();
    seedDemoUser(ctx, '1234');
    seedDemoUser(ctx, '1234');
    const user = findUserByMobile(ctx.db, DEMO_MOBILE);
    expect(user).toMatchObject({ full_name: 'Demo Player', balance_paise: 100_000 });
    expect(await mpinMatches('1234', user?.mpin_hash ?? '')).toBe(true);
    // The whole table is read, so a second credit would show as an extra row.
    expect(ctx.db.prepare('SELECT user_id, amount_paise, kind FROM ledger').all()).toEqual([
      { user_id: user?.id, amount_paise: 100_000, kind: 'admin_credit' },
    ]);
  });
});
