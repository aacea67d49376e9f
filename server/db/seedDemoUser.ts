import type { AppContext } from '../context';
import type { Tx } from '../store/port/store';
import { changeBalance } from '../domain/ledger';
import { toPaise } from '../domain/money';
import { insertUser } from '../domain/users';

export const DEMO_MOBILE = '9876543210';
const DEMO_START_POINTS = 1000;

/** A user to sign in as at once, with points to play with, credited through the ledger like any other. */
export async function seedDemoUser(
  tx: Tx,
  { config, now }: AppContext,
  mpin = config.demoMpin,
): Promise<void> {
  if (await tx.users.byMobile(DEMO_MOBILE)) return;
  const user = await insertUser(tx, { fullName: 'Demo Player', mobile: DEMO_MOBILE, mpin }, now());
  if (!user) return;
  await changeBalance(tx, {
    userId: user.id,
    amountPaise: toPaise(DEMO_START_POINTS),
    kind: 'admin_credit',
    reference: 'seed:demo',
    atMs: now(),
  });
}
