/*
 * Runs whole command lines through the admin runner and checks how bad arguments are turned away.
 * A refusal case seeds its own context, copies the stored rows, runs one command, then compares
 * the exit status, the error text, the usage line and the rows again. Comparing the rows is what
 * shows that a refusal comes before any write. A last test covers the accepted `--name=value`
 * form.
 */
import { describe, expect, it } from 'vitest';
import { addMarket } from '../domain/markets';
import { everyRow } from '../test/storedRows';
import { signedInUser, testContext } from '../test/testContext';
import { adminCommands } from './commands';
import { runAdminForTest } from './runAdminForTest';

/**
 * The cases name market 4 and a real user, so a refusal is caused by the argument under test and
 * not by a record that does not exist.
 */
async function seeded() {
  const ctx = await testContext();
  const user = await signedInUser(ctx, { balance: 500 });
  await addMarket(ctx, { id: 4, name: 'GALI', closeTime: '23:00', resultTime: '23:30' });
  return { ctx, user };
}

describe('the admin command line', () => {
  // A dash before a digit counts as an argument: "-5" reaches the debit command and fails as an
  // amount, while "-f" is refused as an option.
  it.each([
    ['an unknown option', ['credit', '{user}', '5', '--bogus'], 'unknown option --bogus'],
    ['an unknown short option', ['debit', '{user}', '5', '-f'], 'unknown option -f'],
    ['an option given twice', ['bets', 'list', '--limit', '5', '--limit', '6'], 'given twice'],
    ['an option without its value', ['bets', 'list', '--user'], '--user needs a value'],
    ['a flag with a value', ['markets', 'edit', '4', '--enable=yes'], '--enable takes no value'],
    ['a missing argument', ['credit', '{user}'], 'expected a user and an amount'],
    ['an extra argument', ['credit', '{user}', '5', '6'], 'expected a user and an amount'],
    ['a malformed amount', ['credit', '{user}', '5e2'], 'positive amount'],
    ['a negative amount', ['debit', '{user}', '-5'], 'positive amount'],
    ['a malformed limit', ['bets', 'list', '--limit', '1e1'], '--limit must be a whole number'],
    ['a flag where a limit belongs', ['deposits', 'list', '--limit'], '--limit needs a value'],
    ['an extra list argument', ['deposits', 'list', 'pending'], 'unexpected argument "pending"'],
    ['a malformed request id', ['deposits', 'approve', '1x'], 'id must be a whole number'],
    [
      'an option on a decision',
      ['deposits', 'approve', '1', '--status', 'all'],
      'unknown option --status',
    ],
    ['an extra request id', ['withdrawals', 'reject', '1', '2'], 'expected: reject <id>'],
    ['an option on a listing', ['users', 'list', '--all'], 'unknown option --all'],
    ['an extra user', ['sessions', 'revoke', '{user}', '{user}'], 'expected "revoke'],
    ['a market id that is zero', ['markets', 'disable', '0'], 'market id must be a whole number'],
    [
      'an unknown market option',
      ['markets', 'add', 'X', '10:00', '10:10', '--idd', '9'],
      'unknown option --idd',
    ],
    ['a malformed date', ['declare-result', '4', '12', '--date', '2026-12-32'], 'YYYY-MM-DD'],
    ['a date without its value', ['declare-result', '4', '12', '--date'], '--date needs a value'],
    ['a malformed settle date', ['settle', '--date', '2026-02-30'], 'YYYY-MM-DD'],
    ['a settle date with month 13', ['settle', '--date', '2026-13-45'], 'YYYY-MM-DD'],
    ['a malformed settle market', ['settle', '--market', 'four'], '--market needs a market id'],
    ['a settle argument', ['settle', '4'], 'unexpected argument "4"'],
  ])('refuses %s with the usage line and changes nothing', async (_case, template, reason) => {
    const { ctx, user } = await seeded();
    // The user's id is known only after seeding, so the table holds a `{user}` mark that is filled
    // in here.
    const args = template.map((arg) => arg.replace('{user}', String(user.id)));
    // Taken after seeding, so that only what the command itself writes could make a difference.
    const before = await everyRow(ctx.store);
    const result = await runAdminForTest(ctx, ...args);
    // The expected usage line is built from the registered command, so rewording a usage text does
    // not break these cases.
    const command = adminCommands.find((candidate) => candidate.name === args[0]);
    expect(result.status).toBe(1);
    expect(result.err).toContain(reason);
    expect(result.err).toContain(`Usage: npm run admin -- ${command?.name} ${command?.usage}`);
    // Empty output shows that the command had not begun to report anything before it refused.
    expect(result.out).toBe('');
    expect(await everyRow(ctx.store)).toEqual(before);
  });

  it('takes an option written with an equals sign', async () => {
    const { ctx } = await seeded();
    // The seeded close time is 23:00, so "close 22:45" in the output can only come from the value
    // after the equals sign.
    const result = await runAdminForTest(ctx, 'markets', 'edit', '4', '--close=22:45');
    expect(result).toMatchObject({ status: 0, out: expect.stringContaining('close 22:45') });
  });
});
