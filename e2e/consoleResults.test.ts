import { enrolOperator, openSection } from './consoleHelpers';
import { expect, serverBalance, test, useTestServer } from './helpers';
import { addMarketClosingAt, istMinuteOfDay } from './istClock';
import { placeJodiBet, registerPlayer } from './playerRequests';

// An IST afternoon, so a market can still close later the same day.
const server = useTestServer({ clock: '2026-01-15T15:00:00+05:30' });

test('a results operator declares a draw early, confirms it twice and sees the winner paid', async ({
  page,
}) => {
  const name = 'CONSOLE BAZAR';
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
  await expect(declaration).toHaveText([name, '15 Jan 2026', '45']);
  await dialog.getByRole('button', { name: 'Declare 45' }).click();
  await expect(dialog).toContainText('Tick the box above to declare.');
  await dialog.getByRole('checkbox', { name: /has not closed yet/ }).check();
  await dialog.getByRole('button', { name: 'Declare 45' }).click();

  await expect(page.getByRole('status')).toContainText(`${name}`);
  await expect(page.getByRole('status')).toContainText('45 declared. Its bets are settled.');
  await expect(row).toContainText('Settled');
  await expect(row).toContainText('₹950');
  expect(await serverBalance(server, player.mobile)).toBe('1040');
});
