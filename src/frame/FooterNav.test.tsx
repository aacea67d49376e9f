/*
 * Checks the footer's links and its unread count, with the chat endpoint answered by MSW.
 * showFooter registers that answer before rendering, because the count is asked for on mount. It
 * starts on /terms, which no entry points to, so a current-page mark has to come from the click.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { CurrentPath } from '../test/CurrentPath';
import { FakeAuth } from '../test/fakeAuth';
import { apiAddress, setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';
import { FooterNav } from './FooterNav';

const server = setupMswServer();

/**
 * The user needs a non-zero id, since the count is not asked for without one.
 */
function showFooter(unread: number) {
  server.use(
    http.get(apiAddress('api_chat.php'), () => HttpResponse.json({ success: true, unread })),
  );
  render(
    <FakeAuth user={{ id: 7 }} isAuthenticated>
      <MemoryRouter initialEntries={['/terms']}>
        <FooterNav />
        <CurrentPath />
      </MemoryRouter>
    </FakeAuth>,
    { wrapper: QueryTestProvider },
  );
  return screen.getByRole('navigation', { name: 'Main' });
}

describe('FooterNav', () => {
  it.each([
    ['Play', '/games'],
    ['History', '/play-history'],
    ['Chat', '/help'],
    ['Home', '/'],
  ])('"%s" opens %s and is marked as the current page', async (label, path) => {
    const nav = showFooter(0);
    expect(
      within(nav)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual(['Home', 'Play', 'History', 'Chat']);
    await userEvent.click(within(nav).getByRole('link', { name: label }));
    expect(screen.getByLabelText('Current path').textContent).toBe(path);
    expect(within(nav).getByRole('link', { name: label })).toHaveAttribute('aria-current', 'page');
  });

  // Badge and label run together in the link's text, hence "3Chat". A count of 120 is cut to "99+"
  // on the badge, while the accessible name keeps the full number.
  it.each([
    [3, 'Chat, 3 unread', '3Chat'],
    [120, 'Chat, 120 unread', '99+Chat'],
  ])('counts %s unseen support messages on Chat', async (unread, name, shown) => {
    const nav = showFooter(unread);
    expect(await within(nav).findByRole('link', { name })).toHaveTextContent(shown);
  });
});
