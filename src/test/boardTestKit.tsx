import { fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { afterEach, beforeEach, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { BetRequest } from '../betting/betsApi';
import type { Market } from '../markets/market';
import { heldUntilReleased } from './heldReply';
import { apiAddress, setupMswServer } from './msw';
import { storeSignedInUser } from './storedUser';
import { QueryTestProvider } from './QueryTestProvider';

/** Helpers for the board tests: a signed-in user, a market, and a backend that records placements. */

export const testMarket = (fields: Partial<Market> = {}): Market => ({
  id: 4,
  name: 'Milan Day',
  status: 'active',
  close_time: '18:00',
  ...fields,
});

/** Fixes the wall clock only, so that typing and replies run on real timers. */
function freezeClock(at: Date) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at);
}

/**
 * For a board test file: an MSW server, a signed-in user (unless the tests sign in themselves) and
 * the wall clock at 12:00 IST on 15 January before every test, in whatever zone the tests run.
 */
export function boardTestServer({ signedIn = true } = {}) {
  // Not a React hook: it registers the MSW server for the calling test file.
  const server = setupMswServer();
  beforeEach(() => {
    if (signedIn) storeSignedInUser();
    freezeClock(new Date('2026-01-15T12:00:00+05:30'));
  });
  afterEach(() => vi.useRealTimers());
  return server;
}

/** Renders a board, or a screen holding one, with the query client the app gives it. */
export const renderBoard = (ui: ReactElement) => render(ui, { wrapper: QueryTestProvider });

/**
 * Types `text` at the end of a field in one change. The boards read a field's whole text on every
 * change, so this ends where typing it would; typing it a key at a time re-renders the board for
 * every character, which made these tests the slowest of the suite on a busy machine.
 */
export function enterText(field: HTMLElement, text: string) {
  const input = field as HTMLInputElement;
  fireEvent.change(input, { target: { value: input.value + text } });
}

/** A backend reply, or 'network' for a call that never gets through. */
export type Reply = Record<string, unknown> | 'network';

const answer = (reply: Reply) =>
  reply === 'network' ? HttpResponse.error() : HttpResponse.json(reply);

interface BetsBackendOptions {
  balance?: number;
  /** The whole balance reply, for a refused or failed balance check. */
  balanceReply?: Reply;
  reply?: Reply;
  /** Keep that call unanswered until `release` is called. */
  hold?: 'balance' | 'placement';
}

/** Answers the balance and placement calls; gives the placements that reached the backend. */
export function answerBets(
  server: SetupServer,
  {
    balance = 1000,
    balanceReply = { success: true, balance },
    reply = { success: true, bet_id: 1 },
    hold,
  }: BetsBackendOptions = {},
) {
  const placements: BetRequest[] = [];
  const { released, release } = heldUntilReleased();
  const answerAfter = (call: BetsBackendOptions['hold']) =>
    call === hold ? released : Promise.resolve();
  server.use(
    http.post(apiAddress('api_balance.php'), async () => {
      await answerAfter('balance');
      return answer(balanceReply);
    }),
    http.post(apiAddress('api_bets.php'), async ({ request }) => {
      placements.push((await request.json()) as BetRequest);
      await answerAfter('placement');
      return answer(reply);
    }),
  );
  return { placements, release };
}

/** "number:amount" for each line, the shortest way to compare a placement's numbers. */
export const linesOf = (request: BetRequest | undefined) =>
  request?.numbers.map(({ number, amount }) => `${number}:${amount}`);

/** A figure of the totals bar at the top of a board. */
export const totalsFigure = (label: string) =>
  screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;

/** The figure of the one-line bar under a board's table. */
export const sumLineFigure = (label: string) =>
  screen.getByText(label, { selector: 'span' }).nextElementSibling?.textContent;

export const playButton = () =>
  screen.getByRole('button', { name: /^(Play \(₹\d+\)|Placing Bet\.\.\.)$/ });
