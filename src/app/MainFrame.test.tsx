import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurrentPath } from '../test/CurrentPath';
import { SignedInAs } from '../test/fakeAuth';
import { FakeEventSource } from '../test/fakeEventSource';
import { apiAddress, setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';
import { MainFrame } from './MainFrame';

vi.mock('../chat/ChatScreen', () => ({ ChatScreen: () => <p>chat screen</p> }));
const brokenScreen = vi.hoisted(() => ({ throws: false }));

// The play history stands for any screen that throws while it renders.
vi.mock('../results/PlayHistoryScreen', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../results/PlayHistoryScreen')>();
  return {
    PlayHistoryScreen: () => {
      if (brokenScreen.throws) throw new Error('broken screen');
      return actual.PlayHistoryScreen();
    },
  };
});
vi.mock('../platform/reloadApp', () => ({ reloadApp: vi.fn() }));

const { reloadApp } = await import('../platform/reloadApp');

const server = setupMswServer();

const watchedSession = {
  signed_in_at: '2026-12-23T06:30:00Z',
  age_confirmed: true,
  reality_check_minutes: 60,
  stakes: 0,
  winnings: 0,
  net: 0,
};

function showFrame(path: string, hidden = false) {
  server.use(
    http.get(apiAddress('api_wallet.php'), () =>
      HttpResponse.json({ success: true, userinfo: { balance: 250 } }),
    ),
    http.post(apiAddress('api_bets.php'), () => HttpResponse.json({ success: true, bets: [] })),
    http.get(apiAddress('api_games.php'), () => HttpResponse.json({ success: true, games: [] })),
    http.get(apiAddress('api_get_results.php'), () => HttpResponse.json({ success: true })),
    http.get(apiAddress('api_get_notifications.php'), () =>
      HttpResponse.json({ success: true, notifications: [] }),
    ),
    http.get(apiAddress('api_chat.php'), () => HttpResponse.json({ success: true, unread: 0 })),
    http.get(apiAddress('api_responsible_play.php'), () =>
      HttpResponse.json({ success: true, session: watchedSession }),
    ),
  );
  vi.stubGlobal('EventSource', FakeEventSource);
  return render(
    <MemoryRouter initialEntries={[path]}>
      <SignedInAs id={7}>
        <MainFrame hidden={hidden} />
        <CurrentPath />
      </SignedInAs>
    </MemoryRouter>,
    { wrapper: QueryTestProvider },
  );
}

afterEach(() => {
  brokenScreen.throws = false;
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

describe('main frame', () => {
  it.each([
    { path: '/games', framed: true, title: 'Game Markets' },
    { path: '/GAMES', framed: true, title: 'Game Markets' },
    { path: '/Play-History', framed: true, title: 'My Play History' },
    { path: '/game', framed: false, title: 'श्री गणेश' },
    { path: '/Game/', framed: false, title: 'श्री गणेश' },
    { path: '/chat', framed: false, title: undefined },
    { path: '/no-such-screen', framed: true, title: undefined },
  ])('$path: header and footer $framed, screen "$title"', async ({ path, framed, title }) => {
    showFrame(path);
    expect(screen.queryByRole('button', { name: 'Open menu' }) !== null).toBe(framed);
    expect(screen.queryByRole('navigation', { name: 'Main' }) !== null).toBe(framed);
    if (title)
      expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    else expect(screen.queryByRole('heading', { level: 1 })).not.toBeInTheDocument();
  });

  it('stays mounted but out of sight while the splash is shown', async () => {
    const { container } = showFrame('/games', true);
    expect(container.firstElementChild).not.toBeVisible();
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Game Markets', hidden: true }),
    ).toBeInTheDocument();
  });

  it('shows a card in place of a screen that throws, while the header and footer keep working', async () => {
    brokenScreen.throws = true;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    showFrame('/play-history');

    const card = await screen.findByRole('alert');
    expect(within(card).getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    expect(logged).toHaveBeenCalledWith(
      'A part of the app failed to render:',
      expect.objectContaining({ message: 'broken screen' }),
      expect.any(String),
    );
    await waitFor(() => expect(screen.getByRole('banner')).toHaveTextContent('₹250'));

    await userEvent.click(within(card).getByRole('button', { name: 'Reload' }));
    expect(reloadApp).toHaveBeenCalledOnce();

    const footer = screen.getByRole('navigation', { name: 'Main' });
    await userEvent.click(within(footer).getByRole('link', { name: 'Play' }));
    expect(screen.getByLabelText('Current path')).toHaveTextContent('/games');
    expect(await screen.findByRole('heading', { level: 1, name: 'Game Markets' })).toBeVisible();
    expect(screen.queryByText('Something went wrong')).not.toBeInTheDocument();
    logged.mockRestore();
  });
});
