import { expect, it, vi } from 'vitest';
import { newDatabase, onPostgres } from '../../test/testDatabase';

it.runIf(onPostgres)(
  'tells other processes of a change once its transaction has committed, and never of one rolled back',
  async () => {
    const database = await newDatabase();
    const [writer, watcher] = [await database.open(), await database.open()];
    const wakes = { results: 0, account: 0 };
    const stops = (['results', 'account'] as const).map((topic) =>
      watcher.store.changes.watch(topic, () => (wakes[topic] += 1), 1_000),
    );
    // A watch is woken as its listening starts, whatever happened before.
    await vi.waitFor(() => expect(Math.min(wakes.results, wakes.account)).toBeGreaterThan(0));
    const before = { ...wakes };

    // A result for a market that does not exist is announced, then refused.
    await expect(
      writer.store.transaction((tx) =>
        tx.results.declareOrReplace({
          market_id: 999,
          draw_date: '2026-12-23',
          result_value: '45',
          declared_at_ms: 0,
        }),
      ),
    ).rejects.toThrow();
    let visible = false;
    stops.push(
      watcher.store.changes.watch(
        'account',
        () =>
          void watcher.store.accountEvents
            .after({ userId: 1 }, 0, 10)
            .then((rows) => (visible ||= rows.length > 0)),
        1_000,
      ),
    );
    await writer.store.transaction((tx) =>
      tx.accountEvents.add({
        audience: 'everyone',
        user_id: null,
        kind: 'notification_added',
        payload: '{}',
        created_at_ms: 0,
      }),
    );

    // Notices arrive in the order their senders committed: the later one has come, the other never.
    await vi.waitFor(() => expect(wakes.account).toBe(before.account + 1));
    expect(wakes.results).toBe(before.results);
    await vi.waitFor(() => expect(visible).toBe(true));
    stops.forEach((stop) => stop());
  },
);
