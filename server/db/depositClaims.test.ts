/*
 * Takes a database through the upgrade that lets a payment be claimed only once. It is built on
 * the older migrations, filled with claims repeating a transaction id, closed, then reopened with
 * the full set so the remaining migrations run over existing rows. The admin list and one raw
 * insert show the outcome.
 */
import { copyFileSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { runAdminForTest } from '../admin/runAdminForTest';
import { insertUser } from '../domain/users';
import { testContext } from '../test/testContext';
import { openDatabase } from './database';

const migrations = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/** The schema as it stood before one payment could be claimed only once. */
function migrationsBeforeClaims(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-migrations-'));
  // Names compare as text: one starting "010_" sorts below "011", while one starting "011_" is
  // longer than "011", so it sorts above and stays out.
  for (const file of readdirSync(migrations).filter((name) => name < '011'))
    copyFileSync(join(migrations, file), join(dir, file));
  return dir;
}

it('marks payments claimed more than once before the upgrade, and refuses a further claim', async () => {
  const file = join(mkdtempSync(join(tmpdir(), 'kovra-db-')), 'kovra.db');
  const before = openDatabase(file, migrationsBeforeClaims()).db;
  const asha = insertUser(before, { fullName: 'Asha', mobile: '9000000001', mpin: '1234' });
  const ravi = insertUser(before, { fullName: 'Ravi', mobile: '9000000002', mpin: '1234' });
  before.exec(
    `INSERT INTO payment_qr_codes (id, upi_id, payee_name, image_file, created_at)
     VALUES (1, 'kovra@upi', 'Kovra', 'qr.png', '2026-12-23 06:00:00')`,
  );
  const claim = before.prepare(
    `INSERT INTO deposits (user_id, amount_paise, pay_mode, transaction_id, qr_id, created_at, updated_at)
     VALUES (?, 50000, 'UPI', ?, 1, '2026-12-23 06:30:00', '2026-12-23 06:30:00')`,
  );
  // The rows get ids 1 to 4. The first three count as one payment despite letter case and
  // differing users; the fourth stands alone.
  claim.run(asha.id, 'TXN-ABC12');
  claim.run(asha.id, 'txn-abc12');
  claim.run(ravi.id, 'TXN-ABC12');
  claim.run(ravi.id, 'TXN-OTHER');
  before.close();

  const ctx = { ...testContext(), db: openDatabase(file).db };
  const lines = (await runAdminForTest(ctx, 'deposits', 'list')).out.split('\n');
  // The space after the id keeps #1 from matching a line for #10.
  const marked = (id: number) => lines.find((line) => line.startsWith(`#${id} `));
  expect(marked(1)).toContain('DUPLICATE payment: also claimed by #2, #3');
  expect(marked(2)).toContain('DUPLICATE payment: also claimed by #1, #3');
  expect(marked(4)).not.toContain('DUPLICATE');
  // The refusal rests on the upgrade having given row 4 its claimed_as, since the test never set
  // one there.
  expect(() =>
    ctx.db
      .prepare(
        `INSERT INTO deposits (user_id, amount_paise, pay_mode, transaction_id, claimed_as, qr_id, created_at, updated_at)
         VALUES (?, 100, 'UPI', 'Txn-Other', 'txn-other', 1, 'x', 'x')`,
      )
      .run(ravi.id),
  ).toThrow(/UNIQUE/);
  ctx.db.close();
});
