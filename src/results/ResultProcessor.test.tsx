import { render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { getUserBets } from './userBetsApi';
import { ResultProcessor } from './ResultProcessor';
import { SignedInAs } from '../test/fakeAuth';
import { QueryTestProvider } from '../test/QueryTestProvider';

vi.mock('./userBetsApi', () => ({
  getUserBets: vi.fn(async () => []),
}));

const app = (id: number | undefined) => (
  <SignedInAs id={id}>
    <ResultProcessor />
  </SignedInAs>
);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(getUserBets).mockClear();
});

it('watches only while a user is signed in, starting again for a new user', async () => {
  const { rerender, container } = render(app(undefined), { wrapper: QueryTestProvider });
  await vi.advanceTimersByTimeAsync(30_000);
  expect(getUserBets).not.toHaveBeenCalled();
  expect(container).toBeEmptyDOMElement();

  rerender(app(7));
  await vi.advanceTimersByTimeAsync(15_000);
  const statusesOnly = { with_numbers: false };
  // The first pass runs at once and a second follows within the 15 seconds, both asking for 200
  // bets without their numbers.
  expect(vi.mocked(getUserBets).mock.calls).toEqual([
    [7, 200, statusesOnly],
    [7, 200, statusesOnly],
  ]);

  rerender(app(9));
  // Advancing by zero only flushes pending work, which shows that a new user is checked
  // immediately.
  await vi.advanceTimersByTimeAsync(0);
  expect(getUserBets).toHaveBeenLastCalledWith(9, 200, statusesOnly);

  rerender(app(undefined));
  // Counted after signing out, so any later call within the minute would come from a timer that
  // had not been stopped.
  const calls = vi.mocked(getUserBets).mock.calls.length;
  await vi.advanceTimersByTimeAsync(60_000);
  expect(getUserBets).toHaveBeenCalledTimes(calls);
});
