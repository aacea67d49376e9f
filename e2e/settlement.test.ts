import { expect, registerThroughUi, serverBalance, test, useTestServer } from './helpers';
import { addMarketClosingAt, istMinuteOfDay, istToday } from './istClock';

// An IST afternoon, so a market can still close later the same day.
const server = useTestServer({ clock: '2026-01-15T15:00:00+05:30' });

test('a declared Jodi win is settled, announced, credited once and shown in the history', async ({
  page,
}) => {
  // A pass of the app's result processor comes every 15 s; the loop needs two of them.
  test.setTimeout(120_000);
  const now = istMinuteOfDay(server.now());
  const name = 'SETTLE BAZAR';
  const marketId = await addMarketClosingAt(server, name, now + 30);
  const drawDate = istToday(server.now());

  const { mobile } = await registerThroughUi(page, server.baseURL);
  await server.admin('credit', mobile, '500');

  await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Play' }).click();
  await page.getByRole('article', { name }).getByRole('button', { name: 'Play' }).click();
  await page.getByLabel('Amount for 45').fill('10');
  await page.getByRole('button', { name: 'Play (₹10)' }).click();
  const dialog = page.getByRole('dialog', { name: 'Bet Placed Successfully!' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Continue Playing' }).click();
  expect(await serverBalance(server, mobile)).toBe('490');

  // The notices are only for bets the app has itself seen pending: wait for a pass that sees it.
  await page.waitForResponse(
    async (response) => {
      if (!response.url().includes('action=get_user_bets')) return false;
      const { bets } = (await response.json()) as { bets?: Array<{ bet_status: string }> };
      return bets?.some((bet) => bet.bet_status === 'pending') ?? false;
    },
    { timeout: 20_000 },
  );

  // The market is still open: the operator declares early on purpose, which also stops its bets.
  const declared = await server.admin(
    'declare-result',
    String(marketId),
    '45',
    '--date',
    drawDate,
    '--force',
  );
  expect(declared).toContain(`Declared 45 for market ${marketId}`);

  const toasts = page.getByRole('status');
  await expect(toasts.filter({ hasText: `You WON ₹950 in ${name}!` })).toBeVisible({
    timeout: 25_000,
  });
  expect(await serverBalance(server, mobile)).toBe('1440');

  await page.getByRole('button', { name: 'Back' }).click();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('link', { name: 'History' })
    .click();
  const card = page.getByRole('article', { name: `${name} bet` });
  await expect(card.getByText('Won', { exact: true })).toBeVisible();
  await expect(card.getByText('Result: 45')).toBeVisible();
  await expect(card.getByText('₹950')).toBeVisible();

  // Every later request for the same draw settles nothing more.
  expect(await server.admin('settle', '--market', String(marketId), '--date', drawDate)).toContain(
    'No pending bets with a declared result.',
  );
  expect(await serverBalance(server, mobile)).toBe('1440');

  await page.getByRole('banner').getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByRole('banner')).toContainText('₹1,440');
});
