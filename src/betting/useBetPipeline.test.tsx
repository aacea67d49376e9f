import { renderHook, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { setupMswServer } from '../test/msw';
import { answerBets, signInTestUser } from './boardTestKit';
import { betValidation } from './betValidation';
import { useBetPipeline, type BetBoard } from './useBetPipeline';

const server = setupMswServer();

it('lets a placement of a board that has gone reach the backend but change nothing', async () => {
  signInTestUser();
  const backend = answerBets(server, { balance: 100, hold: 'balance', reply: { success: true } });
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
  backend.release();

  await waitFor(() => expect(backend.placements).toHaveLength(1));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(board.reset).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
});
