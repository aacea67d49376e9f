/*
 * Checks the player's statement and its monthly CSV against a ledger filled through bets, wallet
 * requests and operator commands. mixedHistory makes nine entries for a new user, which the tests
 * then read whole, in small pages, by kind or as CSV. Its steps run strictly in order, since each
 * changes the balance the next one starts from, and the expected texts rely on the request numbers
 * that follow. The month test moves the test clock instead, to put entries on either side of a
 * month's edge.
 */
import { describe, expect, it } from 'vitest';
import { runAdminForTest } from '../admin/runAdminForTest';
import { signedInUser, testContext, type TestContext, type TestUser } from '../test/testContext';
import { filedDeposit, filedWithdrawal } from '../test/walletRequests';
import { addMarket } from './markets';
import { placeBet } from './placeBet';
import { monthStatementCsv, statementPage, type StatementEntry } from './statement';

const admin = runAdminForTest;

/**
 * The market with id 1 must exist first. Stakes are given in rupees while the ledger keeps paise,
 * so 10 here becomes an entry of -1000.
 */
const bet = (ctx: TestContext, user: TestUser, number: string, amountRupees: number) =>
  placeBet(ctx, user.id, { gameId: 1, playType: 'jodi', lines: [{ number, amountRupees }] });

/** Every kind of ledger entry, in this order, on 23 December 2026 (IST). */
async function mixedHistory() {
  // The test clock starts at noon IST, ahead of the market's 18:00 close; the CSV test reads that
  // time back as 12:00:00.
  const ctx = await testContext();
  const user = await signedInUser(ctx);
  await addMarket(ctx, { id: 1, name: 'KALYAN', closeTime: '18:00', resultTime: '18:10' });
  await admin(ctx, 'credit', user.mobile, '500', '--reason', 'Welcome bonus');
  await bet(ctx, user, '27', 10);
  await bet(ctx, user, '45', 20);
  // Admin commands take rupees as text, but filed requests take paise: 100_000 is 1000 rupees. The
  // balance has gone 500, 490, 470 and is 1470 after this approval.
  await admin(ctx, 'deposits', 'approve', String(await filedDeposit(ctx, user.id, 100_000)));
  const paid = await filedWithdrawal(ctx, user.id, 30_000);
  await admin(ctx, 'withdrawals', 'approve', String(paid), '--reference', 'UTR 778812');
  // The amount leaves at filing and comes back at rejection, so this request gives two entries,
  // -20_000 and 20_000.
  const returned = await filedWithdrawal(ctx, user.id, 20_000);
  await admin(ctx, 'withdrawals', 'reject', String(returned), '--reason', 'Account closed');
  // 13:00 UTC is 18:30 IST, past the market's 18:10 result time.
  ctx.clock.ms = Date.UTC(2026, 11, 23, 13, 0);
  await admin(ctx, 'declare-result', '1', '27');
  // The bet on 27 wins 95 times its 10 rupees. The bet on 45 loses and adds no entry, as its stake
  // was taken when it was placed.
  await admin(ctx, 'settle');
  await admin(ctx, 'debit', user.mobile, '5');
  return { ctx, user };
}

const wholeStatement = async (ctx: TestContext, user: TestUser) =>
  (await statementPage(ctx.store, user.id, { limit: 100 })).entries;

describe('the statement', () => {
  it('reads every entry newest first, each described for the player', async () => {
    const { ctx, user } = await mixedHistory();
    const entries = await wholeStatement(ctx, user);
    // A withdrawal's text tells how the request stands now, not when the entry was written, so the
    // entry that held #2 already reads as returned.
    expect(
      entries.map(({ kind, amountPaise, description }) => [kind, amountPaise, description]),
    ).toEqual([
      ['admin_debit', -500, 'Debit by the operator'],
      ['win', 95_000, 'Win on KALYAN, draw 2026-12-23, result 27'],
      ['withdrawal_refund', 20_000, 'Withdrawal #2 returned: Account closed'],
      ['withdrawal', -20_000, 'Withdrawal #2 to UPI asha@ybl: not paid, amount returned'],
      ['withdrawal', -30_000, 'Withdrawal #1 to UPI asha@ybl: paid, reference UTR 778812'],
      ['deposit', 100_000, expect.stringMatching(/^Deposit by UPI, transaction TXN-FIXTURE-\d+$/)],
      ['bet', -2000, 'Bet on KALYAN, draw 2026-12-23 (jodi)'],
      ['bet', -1000, 'Bet on KALYAN, draw 2026-12-23 (jodi)'],
      ['admin_credit', 50_000, 'Credit by the operator: Welcome bonus'],
    ]);
  });

  it('ends at the balance: each entry closes on the one before it plus its amount', async () => {
    const { ctx, user } = await mixedHistory();
    const entries = await wholeStatement(ctx, user);
    expect(entries[0]?.balanceAfterPaise).toBe(await ctx.store.users.balanceOf(user.id));
    const oldestFirst = [...entries].reverse();
    // Starts from 0 because this user has nothing before the first credit. Each step hands its
    // closing balance to the next: 50_000, then 49_000 after the first bet, and so on to 211_500.
    oldestFirst.reduce((before, entry) => {
      expect(entry.balanceAfterPaise).toBe(before + entry.amountPaise);
      return entry.balanceAfterPaise;
    }, 0);
  });

  it('pages by the last entry seen, missing and repeating none', async () => {
    const { ctx, user } = await mixedHistory();
    const all = await wholeStatement(ctx, user);
    const paged: StatementEntry[] = [];
    let beforeId: number | undefined;
    // Nine entries in pages of two make five pages, the last with a single entry. The bound of ten
    // ends the loop if the cursor ever stops moving, so the comparison below fails instead of the
    // test hanging.
    for (let page = 0; page < 10; page += 1) {
      const next = await statementPage(ctx.store, user.id, { beforeId, limit: 2 });
      paged.push(...next.entries);
      if (!next.hasMore) break;
      beforeId = next.entries.at(-1)!.id;
    }
    expect(paged).toEqual(all);
  });

  // Kinds come back newest first whatever order they are asked in: the last case names the credit
  // first and gets the debit first.
  it.each([
    [['bet'] as const, ['bet', 'bet']],
    [
      ['withdrawal', 'withdrawal_refund'] as const,
      ['withdrawal_refund', 'withdrawal', 'withdrawal'],
    ],
    [['admin_credit', 'admin_debit'] as const, ['admin_debit', 'admin_credit']],
  ])('keeps only the kinds %j', async (kinds, expected) => {
    const { ctx, user } = await mixedHistory();
    const { entries } = await statementPage(ctx.store, user.id, { limit: 100, kinds });
    expect(entries.map((entry) => entry.kind)).toEqual(expected);
  });

  it('keeps only what fell in the IST month, to the last millisecond of its last day', async () => {
    const ctx = await testContext();
    const user = await signedInUser(ctx);
    const credit = async (utc: string, points: string) => {
      ctx.clock.ms = Date.parse(utc);
      await admin(ctx, 'credit', user.mobile, points);
    };
    await credit('2026-11-30T18:29:59.999Z', '1'); // 23:59:59.999 IST, 30 November
    await credit('2026-11-30T18:30:00.000Z', '2'); // midnight IST, 1 December
    await credit('2026-12-31T18:29:59.999Z', '3'); // 23:59:59.999 IST, 31 December
    await credit('2026-12-31T18:30:00.000Z', '4'); // midnight IST, 1 January
    const amounts = async (month: string) =>
      (await statementPage(ctx.store, user.id, { limit: 100, month })).entries.map(
        (entry) => entry.amountPaise / 100,
      );
    // December holds 2 and 3: a month includes its own first midnight and leaves out the next
    // month's, one millisecond after its last entry here.
    expect(await amounts('2026-11')).toEqual([1]);
    expect(await amounts('2026-12')).toEqual([3, 2]);
    expect(await amounts('2027-01')).toEqual([4]);
  });

  it.each(['2026-13', '2026-1', '26-12', '2026-12-01', ''])(
    'refuses the month "%s"',
    async (month) => {
      const ctx = await testContext();
      const user = await signedInUser(ctx);
      // The month is checked while the ledger query is being put together, before any read;
      // statementPage is async, so the refusal arrives as a rejection.
      await expect(statementPage(ctx.store, user.id, { limit: 10, month })).rejects.toMatchObject({
        kind: 'malformed',
        message: 'month must be a calendar month as YYYY-MM',
      });
    },
  );

  it("never describes another player's records", async () => {
    const { ctx } = await mixedHistory();
    const other = await signedInUser(ctx, { balance: 50 });
    // A forged reference to the first player's bet changes nothing of what the other reads.
    await ctx.store.tables
      .updateTable('ledger')
      .set({ reference: 'bet:1', kind: 'bet' })
      .where('user_id', '=', other.id)
      .execute();
    // Bets are looked up by user and id together, so the first player's bet is not found for this
    // one and only the bare label is left.
    const [entry] = await wholeStatement(ctx, other);
    expect(entry?.description).toBe('Bet');
  });
});

describe("a month's statement as CSV", () => {
  it('gives the same entries as the statement, IST times and signed rupees', async () => {
    const { ctx, user } = await mixedHistory();
    const lines = (await monthStatementCsv(ctx.store, user.id, '2026-12')).split('\r\n');
    expect(lines[0]).toBe(
      '"Date and time (IST)","Kind","Description","Amount (₹)","Balance after (₹)"',
    );
    // The header, nine entries, and the empty string that split leaves after the final line break.
    expect(lines).toHaveLength(1 + 9 + 1);
    expect(lines.at(-1)).toBe('');
    // In rupees: 500 - 10 - 20 + 1000 - 300 - 200 + 200 + 950 - 5 = 2115.
    expect(lines[1]).toBe(
      '"2026-12-23 18:30:00","Debit","Debit by the operator","-5.00","2115.00"',
    );
    expect(lines[9]).toBe(
      '"2026-12-23 12:00:00","Credit","Credit by the operator: Welcome bonus","500.00","500.00"',
    );
  });

  it('keeps a reason that looks like a formula as text', async () => {
    const ctx = await testContext();
    const user = await signedInUser(ctx);
    await admin(ctx, 'credit', user.mobile, '1', '--reason', '=HYPERLINK("http://x","win")');
    const csv = await monthStatementCsv(ctx.store, user.id, '2026-12');
    // Quotes within a cell are doubled, and the reason follows fixed words, so the cell does not
    // begin with the equals sign.
    expect(csv).toContain('"Credit by the operator: =HYPERLINK(""http://x"",""win"")"');
  });

  it('is only the header for a month without entries', async () => {
    const { ctx, user } = await mixedHistory();
    expect((await monthStatementCsv(ctx.store, user.id, '2026-11')).split('\r\n')).toHaveLength(2);
  });
});
