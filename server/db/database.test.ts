/*
 * Checks openDatabase against a throwaway migrations folder and against the real one. The first
 * test opens one file twice with a migration added in between, reading SQLite's user_version to
 * see how far each open got; the second makes do with an in-memory database.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';

function migrationsFolder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-migrations-'));
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
  return dir;
}

describe('schema migrations', () => {
  it('apply by number, so a later file is applied once to a kept database and the earlier ones never again', () => {
    const dir = migrationsFolder({
      '001_first.sql': 'CREATE TABLE one (x INTEGER);',
      '003_third.sql': 'CREATE TABLE three (x INTEGER);',
    });
    const file = join(dir, 'kept.sqlite');
    const first = openDatabase(file, dir);
    expect(first.created).toBe(true);
    // The version is the number of the last file applied, not a count of files, so the gap at 002
    // still gives 3.
    expect(first.db.pragma('user_version', { simple: true })).toBe(3);
    first.db.close();

    writeFileSync(join(dir, '004_fourth.sql'), 'CREATE TABLE four (x INTEGER);');
    writeFileSync(join(dir, 'notes.txt'), 'not a migration');
    // Only 004 is above the stored version 3; running 001 again would throw, since table one
    // already exists.
    const again = openDatabase(file, dir);
    expect(again.created).toBe(false);
    expect(again.db.pragma('user_version', { simple: true })).toBe(4);
    const tables = again.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all();
    expect(tables).toEqual([{ name: 'four' }, { name: 'one' }, { name: 'three' }]);
    again.db.close();
  });

  it('bring the real schema up to its highest version', () => {
    const { db } = openDatabase(':memory:');
    expect(db.pragma('user_version', { simple: true })).toBeGreaterThanOrEqual(5);
    expect(
      db.prepare("SELECT name FROM sqlite_master WHERE name = 'ledger_win_once'").get(),
    ).toBeTruthy();
  });
});
