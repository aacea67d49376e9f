/*
 * Clicks each entry of the bottom bar inside an in-memory router and checks the path reached and
 * the page mark. It also fixes the order in which the entries are shown.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { CurrentPath } from '../test/CurrentPath';
import { FooterNav } from './FooterNav';

describe('FooterNav', () => {
  it.each([
    ['Play', '/games'],
    ['History', '/play-history'],
    ['Chat', '/help'],
    ['Home', '/'],
  ])('"%s" opens %s and is marked as the current page', async (label, path) => {
    // The start page is none of the four targets, so the click itself must cause both the new path
    // and the mark.
    render(
      <MemoryRouter initialEntries={['/terms']}>
        <FooterNav />
        <CurrentPath />
      </MemoryRouter>,
    );
    const nav = screen.getByRole('navigation', { name: 'Main' });
    expect(
      within(nav)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual(['Home', 'Play', 'History', 'Chat']);
    await userEvent.click(within(nav).getByRole('link', { name: label }));
    expect(screen.getByLabelText('Current path').textContent).toBe(path);
    // `NavLink` sets this attribute on the link that matches the current path.
    expect(within(nav).getByRole('link', { name: label })).toHaveAttribute('aria-current', 'page');
  });
});
