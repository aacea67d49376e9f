import type { AppContext } from '../context';
import { seedDemoUser } from './seedDemoUser';
import { seedMarkets } from './seedMarkets';
import { seedNotices } from './seedNotices';

/** Fills a fresh database with a realistic demo day. Each seeder adds one kind of data. */
const seeders: Array<(ctx: AppContext) => void> = [seedMarkets, seedDemoUser, seedNotices];

export function seedDemoData(ctx: AppContext): void {
  ctx.db.transaction(() => seeders.forEach((seed) => seed(ctx))).immediate();
}
