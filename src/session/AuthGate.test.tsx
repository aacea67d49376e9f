/*
 * Draws the gate under a faked auth state and checks which of its two outcomes appears: the
 * children or the sign-in screen.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeAuth } from '../test/fakeAuth';
import { QueryTestProvider } from '../test/QueryTestProvider';
import type { AuthContextValue } from './AuthContext';
import { AuthGate } from './AuthGate';

/**
 * The query wrapper is needed because the sign-in screen calls `useMutation`, which throws without
 * a query client.
 */
function showGate(state: Partial<AuthContextValue>) {
  render(
    <FakeAuth {...state}>
      <AuthGate onAuthSuccess={vi.fn()}>
        <p>the app</p>
      </AuthGate>
    </FakeAuth>,
    { wrapper: QueryTestProvider },
  );
}

describe('auth gate', () => {
  it('shows the app to a signed-in user', () => {
    showGate({ isAuthenticated: true });
    expect(screen.getByText('the app')).toBeInTheDocument();
  });

  it('shows the sign-in screen with the reason an ended session gives', () => {
    showGate({ sessionNotice: 'Your session has ended. Please login again.' });
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
    // The gate hands `sessionNotice` on as `notice`, which the screen draws with role `status`.
    expect(screen.getByRole('status')).toHaveTextContent(
      'Your session has ended. Please login again.',
    );
  });
});
