import { renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { expect, it, vi } from 'vitest';
import { apiAddress, setupMswServer } from '../test/msw';
import { betValidation } from './betValidation';
import { useBetPipeline, type BetBoard } from './useBetPipeline';

const server = setupMswServer();

it('lets a placement of a board that has gone reach the backend but change nothing', async () => {
  window.localStorage.setItem('kovra_matka_user', JSON.stringify({ id: 7 }));
  let answerBalance = () => {};
  const placed: unknown[] = [];
  server.use(
    http.post(
      apiAddress('api_balance.php'),
      () =>
        new Promise<Response>((resolve) => {
          answerBalance = () => resolve(HttpResponse.json({ success: true, balance: 100 }));
        }),
    ),
    http.post(apiAddress('api_bets.php'), async ({ request }) => {
      placed.push(await request.json());
      return HttpResponse.json({ success: true });
    }),
  );
  const lines = [{ number: '45', amount: 10 }];
  const board: BetBoard<typeof lines> = {
    playType: 'crossing',
    gather: () => lines,
    limitAmounts: (gathered) => gathered.map((line) => line.amount),
    validate: (gathered) => betValidation(gathered),
    reset: vi.fn(),
  };
  const errors = vi.spyOn(console, 'error');
  const { result, unmount } = renderHook(() =>
    useBetPipeline({ id: 4, name: 'Milan', close_time: '23:59' }, board),
  );

  result.current.play();
  await waitFor(() => expect(result.current.placing).toBe(true));
  unmount();
  answerBalance();

  await waitFor(() => expect(placed).toHaveLength(1));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(board.reset).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
});
