import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { MIGRATIONS, type Migration } from '../kysely/migrations/list';
import { appliedMigrations } from '../../test/storedRows';
import { openSqliteStore } from './sqliteStore';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A migration that makes one table, counting how often it ran. */
function tableMaking(name: string, runs: string[]): Migration {
  return {
    name,
    up: async (db) => {
      runs.push(name);
      await db.schema.createTable(`t_${name}`).addColumn('x', 'integer').execute();
    },
  };
}

const tablesOf = async (store: Awaited<ReturnType<typeof openSqliteStore>>['store']) =>
  (await store.tables.introspection.getTables()).map((table) => table.name).sort();

describe('schema migrations', () => {
  it('apply in order, so a later one is applied once to a kept database and the earlier ones never again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kovra-migrations-'));
    dirs.push(dir);
    const file = join(dir, 'kept.sqlite');
    const runs: string[] = [];
    const first = await openSqliteStore(file, {
      migrations: [tableMaking('001_first', runs), tableMaking('003_third', runs)],
    });
    expect(first.created).toBe(true);
    await first.store.close();

    const again = await openSqliteStore(file, {
      migrations: ['001_first', '003_third', '004_fourth'].map((name) => tableMaking(name, runs)),
    });
    expect(again.created).toBe(false);
    expect(runs).toEqual(['001_first', '003_third', '004_fourth']);
    expect(await tablesOf(again.store)).toEqual([
      'schema_migrations',
      't_001_first',
      't_003_third',
      't_004_fourth',
    ]);
    await again.store.close();
  });

  it('leave nothing of a migration that fails, and nothing recorded', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kovra-migrations-'));
    dirs.push(dir);
    const file = join(dir, 'kept.sqlite');
    const failing: Migration = {
      name: '002_failing',
      up: async (db) => {
        await db.schema.createTable('t_half').addColumn('x', 'integer').execute();
        await sql`SELECT * FROM no_such_table`.execute(db);
      },
    };
    await expect(
      openSqliteStore(file, { migrations: [tableMaking('001_first', []), failing] }),
    ).rejects.toThrow(/no such table/);
    const { store } = await openSqliteStore(file, { migrations: [] });
    expect(await tablesOf(store)).toEqual(['schema_migrations']);
    expect(await appliedMigrations(store)).toEqual([]);
    await store.close();
  });

  it('bring the real schema up to its last migration', async () => {
    const { store } = await openSqliteStore(':memory:');
    expect(await appliedMigrations(store)).toEqual(MIGRATIONS.map(({ name }) => ({ name })));
    const indexes = await sql<{
      name: string;
    }>`SELECT name FROM sqlite_master WHERE type = 'index'`.execute(store.tables);
    expect(indexes.rows.map((row) => row.name)).toContain('ledger_win_once');
    await store.close();
  });
});
