/*
 * Drives the releases screen through one whole publish against a mocked server: an empty submit, a
 * refused one, then an accepted one. The mock keeps each posted form, and the number kept so far
 * decides its answer, so the steps must run in this order.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { multipartFields } from '../../test/multipartFields';
import { setupMswServer } from '../../test/msw';
import {
  answerSession,
  ok,
  onAction,
  openConsole,
  refused,
  sessionOf,
} from '../../test/consoleKit';

const server = setupMswServer();

describe('publishing a release', () => {
  it('sends the version and its changes before the APK, and shows a refusal in the server’s words', async () => {
    answerSession(server, sessionOf('owner'));
    const forms: Array<Array<[string, string]>> = [];
    server.use(
      onAction('get', 'releases', 'list', () => ok({ releases: [] })),
      onAction('post', 'releases', 'publish', async ({ request }) => {
        forms.push(await multipartFields(request));
        return forms.length === 1
          ? refused('This APK is already published as version 2.0')
          : ok({ message: 'Published' });
      }),
    );
    await openConsole('/operator/releases');
    const user = userEvent.setup();
    // With the version and file empty, this click stops at the form's own checks and posts
    // nothing, which leaves the refusal for the next click.
    await user.click(await screen.findByRole('button', { name: 'Publish' }));
    expect(screen.getByText('A version such as 1.2 or 2.0.1')).toBeInTheDocument();
    expect(screen.getByText('Choose the APK file')).toBeInTheDocument();

    await user.type(screen.getByLabelText('Version'), '2.1');
    await user.type(screen.getByLabelText('Changes'), 'Faster results\n\nNew chart');
    await user.upload(screen.getByLabelText('APK file'), new File(['apk'], 'app-release.apk'));
    await user.click(screen.getByRole('button', { name: 'Publish' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This APK is already published as version 2.0',
    );

    // Nothing is retyped: a refused publish leaves the fields as they were, so the same entries go
    // out again.
    await user.click(screen.getByRole('button', { name: 'Publish' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Version 2.1 is published.');
    // The second post, at index 1; the blank line typed between the changes is gone.
    expect(forms[1]).toEqual([
      ['version', '2.1'],
      // A form's text travels with CRLF line ends.
      ['changelog', 'Faster results\r\nNew chart'],
      ['apk', 'a file'],
    ]);
  });
});
