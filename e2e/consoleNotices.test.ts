/*
 * Drives the operator console in a browser and checks each change against the backend API. A
 * support operator adds a notice, takes it off and then adds a notification. Each step waits for
 * the console's status message before it queries the API, because that message shows the change
 * has gone through.
 */
import { enrolOperator, openSection } from './consoleHelpers';
import { expect, test, useTestServer } from './helpers';

const server = useTestServer();

test('support puts a notice on the players’ home screen and takes it off, and sends a notification', async ({
  page,
}) => {
  // Parsing the reply and serialising it again turns any escaped characters back into plain ones,
  // so the Hindi text can be searched for as typed, whatever the shape of the reply.
  const activeNotices = async () =>
    JSON.stringify(
      await (
        await page.request.get(`${server.baseURL}/backend/api/api_notices.php?action=active`)
      ).json(),
    );
  await enrolOperator(page, server, 'support');
  await openSection(page, 'Notices');
  await page.getByRole('button', { name: 'Add notice…' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a notice' });
  await dialog.getByLabel('Title').fill('Holiday');
  await dialog.getByLabel('Content').fill('आज होली है: DISAWAR बंद रहेगा');
  // Scoped to the dialog because a name given as a string matches part of a label, so "Add notice"
  // would also fit the "Add notice…" button on the page.
  await dialog.getByRole('button', { name: 'Add notice' }).click();
  await expect(page.getByRole('status')).toContainText('The notice "Holiday" is added.');
  expect(await activeNotices()).toContain('आज होली है: DISAWAR बंद रहेगा');

  await page.getByRole('button', { name: 'Take off Holiday' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Take off' }).click();
  await expect(page.getByRole('status')).toContainText('"Holiday" is off the home screen.');
  // This reads the API once, without retrying, so it has to come after the status message.
  expect(await activeNotices()).not.toContain('DISAWAR बंद रहेगा');

  await openSection(page, 'Notifications');
  await page.getByRole('button', { name: 'Add notification…' }).click();
  const sending = page.getByRole('dialog', { name: 'Add a notification' });
  await sending.getByLabel('Title').fill('New market');
  await sending.getByLabel('Content').fill('LOTUS DAY opens tomorrow');
  await sending.getByLabel('Type').selectOption('special');
  await sending.getByRole('button', { name: 'Add notification' }).click();
  await expect(page.getByRole('status')).toContainText('The notification "New market" is added.');
  const bell = await page.request.get(`${server.baseURL}/backend/api/api_get_notifications.php`);
  expect(JSON.stringify(await bell.json())).toContain('LOTUS DAY opens tomorrow');
});
