import { describe, expect, it } from 'vitest';
import { testContext } from '../../test/testContext';
import { firstRow, prepared } from './prepared';

const marketNamed = prepared((db, id: number) =>
  db.selectFrom('markets').select('name').where('id', '=', id),
);

describe('a prepared query', () => {
  it('runs with each call’s own values, on a transaction as on the store', async () => {
    const { store } = await testContext();
    await store.tables
      .insertInto('markets')
      .values([
        { id: 1, name: 'ONE', close_time: '10:00', result_time: '10:10', active: 1, sort_order: 0 },
        { id: 2, name: 'TWO', close_time: '11:00', result_time: '11:10', active: 1, sort_order: 1 },
      ])
      .execute();
    expect(await firstRow(marketNamed(store.tables, 2))).toEqual({ name: 'TWO' });
    expect(await firstRow(marketNamed(store.tables, 1))).toEqual({ name: 'ONE' });
    await store.tables.transaction().execute(async (trx) => {
      expect(await firstRow(marketNamed(trx, 2))).toEqual({ name: 'TWO' });
    });
  });

  it('refuses a builder that looks at a value instead of passing it on', async () => {
    const { store } = await testContext();
    const lookedAt = prepared((db, name: string) =>
      db.selectFrom('markets').select('id').where('name', '=', `${name}`.toUpperCase()),
    );
    await expect(lookedAt(store.tables, 'one')).rejects.toThrow(
      'a prepared query leaves out its value 1',
    );
  });
});
