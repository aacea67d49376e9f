/*
 * Has an owner add a market and publish a release, and checks that a duplicate of either is
 * refused with a message naming the existing one. The market test then follows the change into the
 * audit trail, on the page and in the exported CSV. Each test enrols its own owner, whose name is
 * what the trail is filtered by.
 */
import { readFileSync } from 'node:fs';
import { enrolOperator, openSection } from './consoleHelpers';
import { expect, test, useTestServer } from './helpers';

const server = useTestServer();

/** Starts as an APK does (a ZIP archive); the bytes after make each one a file of its own. */
const fakeApk = (name: string) => ({
  name,
  mimeType: 'application/vnd.android.package-archive',
  buffer: Buffer.concat([
    Buffer.from([0x50, 0x4b, 0x03, 0x04]),
    Buffer.from(`${name} ${Date.now()}`),
  ]),
});

test('an owner adds a market, is refused a second of the same name, and finds the change in the trail', async ({
  page,
}) => {
  const owner = await enrolOperator(page, server, 'owner');
  await openSection(page, 'Markets');

  // Returns the dialog without waiting for an outcome, so the caller can look for either the new
  // market or the refusal.
  const addMarket = async (name: string, closes: string, result: string) => {
    await page.getByRole('button', { name: 'Add market…' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add a market' });
    await dialog.getByLabel('Name').fill(name);
    await dialog.getByLabel('Closes at (IST)').fill(closes);
    await dialog.getByLabel('Result at (IST)').fill(result);
    await dialog.getByRole('button', { name: 'Add market' }).click();
    return dialog;
  };
  await addMarket('LOTUS DAY', '14:00', '14:30');
  await expect(page.getByRole('list', { name: 'Markets' })).toContainText('LOTUS DAY');

  // Only the case differs from the first name, and the refusal quotes the stored spelling.
  const again = await addMarket('lotus day', '15:00', '15:30');
  await expect(again.getByRole('alert')).toContainText('A market named LOTUS DAY already exists');
  // The refused dialog stays open with its values. The close is still 15:00, so a result at 14:50
  // comes too early.
  await again.getByLabel('Name').fill('LOTUS EVENING');
  await again.getByLabel('Result at (IST)').fill('14:50');
  await again.getByRole('button', { name: 'Add market' }).click();
  await expect(again.getByRole('alert')).toContainText('must come after the close 15:00');
  await again.getByRole('button', { name: 'Cancel' }).click();

  await openSection(page, 'Audit trail');
  await page.getByLabel('Operator (name or id)').fill(owner.name);
  await page.getByRole('button', { name: 'Apply' }).click();
  const entries = page.getByRole('list', { name: 'Audit entries' }).getByRole('listitem');
  // The filter ignores case, so an entry for the refused "lotus day" would make this two.
  await expect(entries.filter({ hasText: 'LOTUS DAY' })).toHaveCount(1);
  await expect(entries.first()).toContainText(owner.name);

  const downloading = page.waitForEvent('download');
  await page.getByRole('link', { name: 'Export CSV' }).click();
  // path() waits until the download is finished, so the file is complete when it is read.
  const csv = readFileSync((await (await downloading).path())!, 'utf8');
  expect(csv).toContain('LOTUS DAY');
  expect(csv).toContain(owner.name);
});

test('an owner publishes a release, and the same APK is not published twice', async ({ page }) => {
  await enrolOperator(page, server, 'owner');
  await openSection(page, 'Releases');
  // Built once and used for both uploads. A second call would put another time into the bytes and
  // make a different file.
  const apk = fakeApk('app-release.apk');

  await page.getByRole('textbox', { name: 'Version', exact: true }).fill('7.1');
  await page.getByLabel('APK file').setInputFiles(apk);
  await page.getByLabel('Changes').fill('Faster results\nA clearer wallet');
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByRole('status')).toContainText('Version 7.1 is published.');
  await expect(page.getByRole('list', { name: 'Published releases' })).toContainText('7.1');

  // The version is new and only the file is the same, so the refusal must come from the APK's
  // content.
  await page.getByRole('textbox', { name: 'Version', exact: true }).fill('7.2');
  await page.getByLabel('APK file').setInputFiles(apk);
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByRole('alert')).toHaveText('This APK is already published as version 7.1');
});
