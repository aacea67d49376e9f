import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { MainFrame } from './MainFrame';

vi.mock('../frame/HeaderBar', () => ({ HeaderBar: () => <header>header</header> }));
vi.mock('../frame/FooterNav', () => ({ FooterNav: () => <footer>footer</footer> }));
vi.mock('../results/ResultProcessor', () => ({ ResultProcessor: () => null }));
vi.mock('../markets/MarketsScreen', () => ({ MarketsScreen: () => <p>markets screen</p> }));
vi.mock('../betting/GameScreen', () => ({ GameScreen: () => <p>game screen</p> }));
vi.mock('../results/PlayHistoryScreen', () => ({ PlayHistoryScreen: () => <p>history screen</p> }));
vi.mock('../chat/ChatScreen', () => ({ ChatScreen: () => <p>chat screen</p> }));

describe('main frame', () => {
  it.each([
    { path: '/games', framed: true, body: 'markets screen' },
    { path: '/GAMES', framed: true, body: 'markets screen' },
    { path: '/Play-History', framed: true, body: 'history screen' },
    { path: '/game', framed: false, body: 'game screen' },
    { path: '/Game/', framed: false, body: 'game screen' },
    { path: '/chat', framed: false, body: 'chat screen' },
    { path: '/no-such-screen', framed: true, body: undefined },
  ])('$path: header and footer $framed, body "$body"', ({ path, framed, body }) => {
    const { container } = render(
      <MemoryRouter initialEntries={[path]}>
        <MainFrame hidden={false} />
      </MemoryRouter>,
    );
    expect(screen.queryByRole('banner') !== null).toBe(framed);
    expect(screen.queryByRole('contentinfo') !== null).toBe(framed);
    const shown = container.textContent?.replace(/header|footer/g, '') ?? '';
    expect(shown).toBe(body ?? '');
  });

  it('stays mounted but out of sight while the splash is shown', () => {
    const { container } = render(
      <MemoryRouter initialEntries={['/games']}>
        <MainFrame hidden />
      </MemoryRouter>,
    );
    expect(container.firstElementChild).not.toBeVisible();
    expect(screen.getByText('markets screen')).toBeInTheDocument();
  });
});
