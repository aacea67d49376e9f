/*
 * Checks that the browser finds no obstacle to installing the app, and that a strip appears while
 * the device is offline. Both tests run against one server; going offline cuts the network of the
 * test's browser context.
 */
import { expect, registerThroughUi, test, useTestServer } from './helpers';

const server = useTestServer();

test('the browser can install the app from its manifest', async ({ page }) => {
  await page.goto(server.baseURL);
  const manifest = await page.request.get(`${server.baseURL}/manifest.webmanifest`);
  expect(await manifest.json()).toMatchObject({
    name: 'Kovra Matka - Gaming App',
    short_name: 'Kovra Matka',
    display: 'standalone',
    orientation: 'portrait',
  });

  const devtools = await page.context().newCDPSession(page);
  // Asks again until no obstacle other than incognito is left, as the browser may still be loading
  // the manifest on the first call.
  await expect
    .poll(async () => {
      const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
      // Test browsers run every context as incognito, where nothing can be installed.
      return installabilityErrors
        .map((error) => error.errorId)
        .filter((errorId) => errorId !== 'in-incognito');
    })
    .toEqual([]);
});

test('the device going offline shows a strip over the sign-in screen and the signed-in frame', async ({
  page,
  context,
}) => {
  await page.goto(server.baseURL);
  const strip = page.getByText('You are offline. Check your internet connection.');
  await context.setOffline(true);
  await expect(strip).toBeVisible();
  // Registration below needs the server, so the connection has to be back first.
  await context.setOffline(false);
  await expect(strip).toBeHidden();

  await registerThroughUi(page, server.baseURL);
  await context.setOffline(true);
  await expect(strip).toBeVisible();
  // A refresh pressed while offline must not take the strip away.
  await page.getByRole('banner').getByRole('button', { name: 'Refresh' }).click();
  await expect(strip).toBeVisible();
  await context.setOffline(false);
  await expect(strip).toBeHidden();
});
