/*
 * Checks that a named task has one holder at a time, across connections and across processes, and
 * that a dead holder does not block it for good. A refused caller gets ran: false, while one let
 * in gets ran: true with the value of its work. Each test takes a new database, and the death of a
 * holder is played out with a real child process that gets killed.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { expect, it, onTestFinished, vi } from 'vitest';
import { newDatabase, onPostgres, type TestDatabase } from '../test/testDatabase';

/** A process that takes the task and holds it until it is killed. */
async function holderProcess(database: TestDatabase, task: string) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/test/holdWorker.ts', JSON.stringify(database.settings), task],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Registered before the wait below, so the child is killed even when the test fails before it
  // reports.
  onTestFinished(() => void child.kill('SIGKILL'));
  // Resolves once the child prints "held"; killing it earlier could test a process that never had
  // the task.
  await new Promise<void>((resolve) =>
    createInterface({ input: child.stdout }).on('line', (line) => line === 'held' && resolve()),
  );
  return child;
}

it('runs a task for one holder at a time, whichever connection asks, and lets the next in after', async () => {
  const database = await newDatabase();
  const [one, other] = [await database.open(), await database.open()];
  // Both are replaced by the real resolvers as the promises are made; letGo is set only once the
  // first task is running.
  let letGo = () => {};
  let taken = () => {};
  const holding = new Promise<void>((resolve) => (taken = resolve));
  const first = one.store.exclusively('settle 1/2026-12-23', async () => {
    taken();
    await new Promise<void>((resolve) => (letGo = resolve));
    return 'first';
  });
  // Without this wait the second caller might get in before the first has taken the task.
  await holding;

  const second = () => other.store.exclusively('settle 1/2026-12-23', async () => 'second');
  // The first holder is still waiting for letGo, so a call that queued instead of refusing would
  // hang the test here.
  expect(await second()).toEqual({ ran: false });
  // The same store is refused too: holding the task does not let its own connection in again.
  expect(await one.store.exclusively('settle 1/2026-12-23', async () => 'again')).toEqual({
    ran: false,
  });
  expect(await other.store.exclusively('settle 2/2026-12-23', async () => 'another')).toEqual({
    ran: true,
    value: 'another',
  });
  letGo();
  expect(await first).toEqual({ ran: true, value: 'first' });
  expect(await second()).toEqual({ ran: true, value: 'second' });
});

it('lets others in once a holder has died', async () => {
  const database = await newDatabase();
  const { store } = await database.open();
  const holder = await holderProcess(database, 'settle 1/2026-12-23');
  const take = () => store.exclusively('settle 1/2026-12-23', async () => 'taken');
  expect(await take()).toEqual({ ran: false });
  holder.kill('SIGKILL');
  if (onPostgres) {
    // Its connection ends with it, and its advisory lock with that.
    await vi.waitFor(async () => expect(await take()).toEqual({ ran: true, value: 'taken' }));
    return;
  }
  // Its claimed row stands until its lease runs out.
  expect(await take()).toEqual({ ran: false });
  // Puts the expiry just into the past instead of waiting for the lease to run out.
  await store.tables
    .updateTable('task_claims')
    .set({ expires_at_ms: Date.now() - 1 })
    .execute();
  expect(await take()).toEqual({ ran: true, value: 'taken' });
});

it('lets the task’s work query the store, however few connections that may keep', async () => {
  const database = await newDatabase();
  // With a single connection, a claim that kept it while the work ran would leave the transaction
  // inside waiting forever.
  const { store } = await database.open({ KOVRA_DATABASE_POOL: '1' });
  const run = await store.exclusively('settle 1/2026-12-23', () =>
    store.transaction((tx) => tx.users.balanceOf(1)),
  );
  // No user was added to this new database, so the balance is undefined, yet the task did run.
  expect(run).toEqual({ ran: true, value: undefined });
});
