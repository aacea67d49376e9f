import type { AppContext } from '../context';
import { mpinProblem } from '../auth/accountRules';
import { changeBalance } from '../domain/ledger';
import { toPaise } from '../domain/money';
import { findUserByMobile, insertUser } from '../domain/users';

export const DEMO_MOBILE = '9876543210';
const DEMO_START_POINTS = 1000;

/** The demo account's MPIN: `KOVRA_DEMO_MPIN`, or "1234" for a local demo. */
export function demoMpin(env: NodeJS.ProcessEnv = process.env): string {
  const mpin = env.KOVRA_DEMO_MPIN || '1234';
  if (mpinProblem(mpin)) throw new Error('KOVRA_DEMO_MPIN must be 4-6 digits');
  return mpin;
}

/** A user to sign in as at once, with points to play with, credited through the ledger like any other. */
export function seedDemoUser(ctx: AppContext, mpin = demoMpin()): void {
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
  })();
}
