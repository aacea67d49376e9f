/*
 * Follows an app update from the side menu through its dialogs, once simulated and once with a
 * release published by the operator's command. The host name in the address separates the two: the
 * first test opens the server as localhost, the second by its IP address. Both use the same
 * server, so the release published in the second test stays there for anything that runs after it.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { registerThroughUi, useTestServer } from './helpers';

const server = useTestServer();

const header = (page: Page) => page.getByRole('banner');

/**
 * The name is a pattern because an entry's label can carry more text, as in "Check for Updates
 * (New Available!)".
 */
async function openMenuEntry(page: Page, name: RegExp) {
  await header(page).getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name }).click();
}

/** A file that starts as every APK does, published with the operator's command. */
async function publishRelease(version: string) {
  // Lying in the server's data folder, the file is removed together with it when the server stops.
  const file = join(server.dataDir, `release-${version}.apk`);
  writeFileSync(file, Buffer.concat([Buffer.from('PK\x03\x04'), randomBytes(64 * 1024)]));
  return server.admin(
    'release',
    'publish',
    file,
    '--version',
    version,
    '--changelog',
    'Faster results',
  );
}

test('on localhost in a browser the whole update runs simulated to its end', async ({ page }) => {
  // The fake clock has to be in place before the app loads, so that the timers the app sets can be
  // run forward below.
  await page.clock.install();
  // Only the host name changes; the port, and so the server, stays the same.
  await registerThroughUi(page, server.baseURL.replace('127.0.0.1', 'localhost'));

  await openMenuEntry(page, /Check for Updates/);
  const confirm = page.getByRole('dialog', { name: 'New Update Available!' });
  await expect(confirm).toContainText('New Version 1.2');
  await expect(confirm).toContainText('Development mode - Mock update');
  await confirm.getByRole('button', { name: 'Download & Install' }).click();

  const progress = page.getByRole('dialog', { name: 'App Update' });
  await expect(progress).toContainText('Downloading app-v1.2.apk...');
  // Moves the page's time on by 4200 ms and fires the timers due in it, without the test waiting
  // that long.
  await page.clock.runFor(11 * 200 + 2000);
  await expect(progress).toContainText('Update completed successfully!');
  await progress.getByRole('button', { name: 'Done' }).click();
  await expect(progress).toHaveCount(0);

  // The simulated run installs nothing, so the menu must still offer the update afterwards.
  await header(page).getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toContainText(
    'Check for Updates (New Available!)',
  );
});

test('a published release is found by the share dialog and announced by the check', async ({
  page,
}) => {
  // Published before the app is opened, so the release is already there when the share dialog and
  // the check ask for it.
  expect(await publishRelease('2')).toContain('Published version 2 as kovramatkav2.apk');
  await registerThroughUi(page, server.baseURL);

  await openMenuEntry(page, /Share App/);
  const share = page.getByRole('dialog', { name: 'Share Kovra Matka' });
  await expect(share).toContainText('New version available: v2');
  await share.getByRole('button', { name: 'Close' }).click();

  // The real release, in a desktop browser: announced, but only a phone can download it.
  await openMenuEntry(page, /Check for Updates/);
  const confirm = page.getByRole('dialog', { name: 'New Update Available!' });
  await expect(confirm).toContainText('New Version 2');
  await expect(confirm).toContainText('Faster results');
  // The button can be pressed here too; the refusal only shows in the progress dialog, as a failed
  // update with its reason.
  await confirm.getByRole('button', { name: 'Download & Install' }).click();
  const progress = page.getByRole('dialog', { name: 'App Update' });
  await expect(progress).toContainText('Update failed');
  await expect(progress).toContainText('Downloads are only supported on mobile devices');
});
