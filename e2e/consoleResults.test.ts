/*
 * Follows money from a player's requests through a draw to what the operator console shows.
 * Players are registered and their bets, deposits and withdrawals filed over HTTP, while the
 * `server.admin` commands do the back-office steps that are not under test. Only then does an
 * operator enrol in the browser, so the figures are already in place when the console first loads.
 * The fixed server clock keeps the date and the markets' closing times predictable.
 */
import { enrolOperator, openSection } from './consoleHelpers';
import { expect, serverBalance, test, useTestServer } from './helpers';
import { addMarketClosingAt, istMinuteOfDay } from './istClock';
import {
  fileDeposit,
  fileWithdrawal,
  placeJodiBet,
  registerPlayer,
  type Player,
} from './playerRequests';

// An IST afternoon, so a market can still close later the same day.
const server = useTestServer({ clock: '2026-01-15T15:00:00+05:30' });

test('a results operator declares a draw early, confirms it twice and sees the winner paid', async ({
  page,
}) => {
  const name = 'CONSOLE BAZAR';
  // The clock starts at 15:00 IST, so 30 minutes on is about 15:30 and the market is still open
  // when the operator declares. That is what brings up the extra checkbox below.
  const marketId = await addMarketClosingAt(server, name, istMinuteOfDay(server.now()) + 30);
  const player = await registerPlayer(page.request, server.baseURL, { fullName: 'Anil Desai' });
  await server.admin('credit', player.mobile, '100');
  await placeJodiBet(page.request, server.baseURL, player, { marketId, number: '45', amount: 10 });

  await enrolOperator(page, server, 'results');
  await openSection(page, 'Results');
  const row = page.getByRole('listitem').filter({ hasText: name });
  await expect(row).toContainText('₹10');
  await row.getByRole('button', { name: `Declare ${name}` }).click();

  const dialog = page.getByRole('dialog', { name: `Declare ${name}` });
  await dialog.getByLabel('Winning number').fill('45');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  const declaration = dialog.getByRole('definition');
  // An array makes the assertion check the number of definitions, their order and their full text.
  // The date is the day of the server's fixed clock, not the real one.
  await expect(declaration).toHaveText([name, '15 Jan 2026', '45']);
  // The first press is made without the tick and must leave the dialog open with a prompt. The
  // same button declares only once the box is ticked.
  await dialog.getByRole('button', { name: 'Declare 45' }).click();
  await expect(dialog).toContainText('Tick the box above to declare.');
  await dialog.getByRole('checkbox', { name: /has not closed yet/ }).check();
  await dialog.getByRole('button', { name: 'Declare 45' }).click();

  await expect(page.getByRole('status')).toContainText(`${name}`);
  await expect(page.getByRole('status')).toContainText('45 declared. Its bets are settled.');
  await expect(row).toContainText('Settled');
  await expect(row).toContainText('₹950');
  // 100 credited, less the stake of 10, plus the payout of 950 (95 times the stake) gives 1040.
  expect(await serverBalance(server, player.mobile)).toBe('1040');
});

/** The player's pending request as the admin line lists it ("#5  pending  ₹600  user 3 (98…)"). */
async function pendingId(player: Player, book: 'deposits' | 'withdrawals') {
  const listing = await server.admin(book, 'list');
  // The dot does not match a line break, so "pending" and the mobile number must stand on one line
  // of the listing. The first such line wins, so a player should have only one pending request in
  // a book when this is called. With no match the optional chaining gives undefined, and the error
  // below quotes the listing.
  const id = new RegExp(`#(\\d+)\\s+pending.*\\(${player.mobile}\\)`).exec(listing)?.[1];
  if (!id) throw new Error(`no pending request of ${player.mobile} in: ${listing}`);
  return id;
}

test('the dashboard counts the day’s money in and out, stakes and payouts, and the queues', async ({
  page,
}) => {
  const name = 'DASH BAZAR';
  const marketId = await addMarketClosingAt(server, name, istMinuteOfDay(server.now()) + 30);
  const player = await registerPlayer(page.request, server.baseURL, { fullName: 'Geeta Menon' });
  await fileDeposit(page.request, server.baseURL, player, {
    amount: 600,
    transactionId: '412300600001',
  });
  await server.admin('deposits', 'approve', await pendingId(player, 'deposits'));
  await fileWithdrawal(page.request, server.baseURL, player, { amount: 100, upiId: 'geeta@ok' });
  // Looked up and approved before the second withdrawal is filed; with two pending at once,
  // `pendingId` could return either one.
  const withdrawalId = await pendingId(player, 'withdrawals');
  await server.admin('withdrawals', 'approve', withdrawalId, '--reference', 'UTR9001');
  // Left pending on purpose: it is the one entry the withdrawals queue must count at the end.
  await fileWithdrawal(page.request, server.baseURL, player, { amount: 150, upiId: 'geeta@ok' });
  await placeJodiBet(page.request, server.baseURL, player, { marketId, number: '07', amount: 20 });
  // The result 70 does not match the bet on 07. Both are passed as strings, which keeps the
  // leading zero.
  await server.admin('declare-result', String(marketId), '70', '--force');

  await enrolOperator(page, server, 'cashier');
  const totals = page.getByRole('list', { name: 'Totals' });
  await expect(totals.getByRole('listitem').filter({ hasText: 'Money in' })).toContainText('₹600');
  // Only the approved 100 counts as paid out. Adding the pending 150 would show ₹250 and fail
  // here.
  await expect(totals.getByRole('listitem').filter({ hasText: 'Money out' })).toContainText('₹100');
  const byDraw = page.getByRole('list', { name: 'Figures by draw' }).getByRole('listitem');
  await expect(byDraw.filter({ hasText: name })).toContainText('₹20');
  // The count and its label are separate pieces of text with no space between them, so they read
  // as one run.
  await expect(page.getByRole('list', { name: 'Queues' })).toContainText('1Withdrawals to pay');
});
