import type { AppContext } from '../context';
import { changeBalance } from '../domain/ledger';
import { toPaise } from '../domain/money';
import { findUserByMobile, insertUser } from '../domain/users';

export const DEMO_MOBILE = '9876543210';
const DEMO_START_POINTS = 1000;

/** A user to sign in as at once, with points to play with, credited through the ledger like any other. */
export function seedDemoUser(ctx: AppContext, mpin = ctx.config.demoMpin): void {
  const { db } = ctx;
  db.transaction(() => {
    if (findUserByMobile(db, DEMO_MOBILE)) return;
    const user = insertUser(db, { fullName: 'Demo Player', mobile: DEMO_MOBILE, mpin });
    changeBalance(db, {
      userId: user.id,
      amountPaise: toPaise(DEMO_START_POINTS),
      kind: 'admin_credit',
      reference: 'seed:demo',
    });
  }).immediate();
}
