import type { AppContext } from '../context';
import type { Tx } from '../store/port/store';
import { seedDemoUser } from './seedDemoUser';
import { seedMarkets } from './seedMarkets';
import { seedNotices } from './seedNotices';

/** Fills a fresh database with a realistic demo day. Each seeder adds one kind of data. */
const seeders: Array<(tx: Tx, ctx: AppContext) => Promise<void>> = [
  seedMarkets,
  seedDemoUser,
  seedNotices,
];

export function seedDemoData(ctx: AppContext): Promise<void> {
  return ctx.store.transaction(async (tx) => {
    for (const seed of seeders) await seed(tx, ctx);
  });
}
