/*
 * Checks the notifications screen against a mocked endpoint, then the unread count that the screen
 * resets. The first group covers the cards shown for a good list, an empty one and failures. The
 * second renders a small counter before and after opening the screen, with both using the same
 * user id so that they share one record of what was seen.
 */
import { render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { expectLogged } from '../test/logCapture';
import { apiAddress, setupMswServer } from '../test/msw';
import { FakeAuth } from '../test/fakeAuth';
import { QueryTestProvider } from '../test/QueryTestProvider';
import { NotificationsScreen } from './NotificationsScreen';
import { useUnreadNotifications } from './unreadNotifications';

const server = setupMswServer();

const answer = (reply: () => Response) =>
  server.use(http.get(apiAddress('api_get_notifications.php'), reply));

const USER = { id: 7 };

const renderScreen = () =>
  render(
    <FakeAuth user={USER} isAuthenticated>
      <NotificationsScreen />
    </FakeAuth>,
    { wrapper: QueryTestProvider },
  );

/**
 * Builds a reply with the ids in the order given; the tests pass the newest first.
 */
const listOf = (...ids: number[]) =>
  HttpResponse.json({
    success: true,
    notifications: ids.map((id) => ({ id, title: `Note ${id}`, content: 'x', type: 'normal' })),
  });

function Bell() {
  return <p>{useUnreadNotifications(USER.id)} new</p>;
}

describe('NotificationsScreen', () => {
  it('shows a readable list even from a reply with status 500, the special one highlighted', async () => {
    answer(() =>
      HttpResponse.json(
        {
          success: true,
          notifications: [
            {
              id: 1,
              title: 'Bonus',
              content: 'Today only',
              type: 'special',
              created_at: '2025-09-29T08:10:00Z',
            },
            {
              id: 2,
              title: 'Welcome',
              content: 'Hello',
              type: 'normal',
              created_at: '2025-09-28T18:35:00Z',
            },
          ],
        },
        { status: 500 },
      ),
    );
    renderScreen();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.getByText('कृपया प्रतीक्षा करें')).toBeInTheDocument();
    await screen.findByText('Bonus');
    const [special, plain] = screen.getAllByRole('listitem');
    expect(within(special!).getByRole('heading')).toHaveTextContent('Bonus');
    // 08:10 UTC plus 5:30 is 13:40 in India.
    expect(special).toHaveTextContent('Date: 29/09/2025, 1:40 PM');
    expect(special!.className).toMatch(/special/);
    // 18:35 UTC on the 28th plus 5:30 is 00:05 on the 29th, so the date moves on a day and the
    // hour prints as 12.
    expect(plain).toHaveTextContent('Date: 29/09/2025, 12:05 AM');
    expect(plain!.className).not.toMatch(/special/);
  });

  // The last column says whether a log entry is expected. The screen reads no error from its
  // query, so a refusal and a lost connection both have to reach it as an empty list.
  it.each([
    ['a refusal', () => HttpResponse.json({ success: false }), false],
    ['an empty list', () => HttpResponse.json({ success: true, notifications: [] }), false],
    ['no connection', () => HttpResponse.error(), true],
  ])('with %s shows the empty card', async (_case, reply, logged) => {
    answer(reply);
    renderScreen();
    expect(await screen.findByText('कोई नोटिफिकेशन नहीं')).toBeInTheDocument();
    expect(screen.getByText('अभी कोई नोटिफिकेशन उपलब्ध नहीं है।')).toBeInTheDocument();
    expect(screen.getByText('बाद में चेक करें')).toBeInTheDocument();
    if (logged) expectLogged('Error fetching notifications:', expect.any(TypeError));
  });
});

describe('the count of new notifications', () => {
  it('counts those newer than the newest opened on this device, until the list is opened', async () => {
    answer(() => listOf(2, 1));
    const bell = render(<Bell />, { wrapper: QueryTestProvider });
    // Nothing has been opened for this user yet, so both 2 and 1 count as new.
    expect(await screen.findByText('2 new')).toBeInTheDocument();
    bell.unmount();

    const list = renderScreen();
    // The wait matters: the list is marked seen in an effect that runs once the data is there, so
    // unmounting sooner would leave nothing recorded.
    await screen.findByText('Note 2');
    list.unmount();

    // A handler added later takes precedence over the earlier one, so the next read gets three
    // ids. The newest seen is 2, which leaves only 3 to count.
    answer(() => listOf(3, 2, 1));
    render(<Bell />, { wrapper: QueryTestProvider });
    expect(await screen.findByText('1 new')).toBeInTheDocument();
  });
});
