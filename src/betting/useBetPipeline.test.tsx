import { renderHook, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { setupMswServer } from '../test/msw';
import { answerBets, signInTestUser, type Reply } from './boardTestKit';
import { onBalanceChanged } from '../frame/balanceQuery';
import { expectLogged } from '../test/logCapture';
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

it('sends the same request id again after a lost reply, a new one after a placement, and has the header read the balance', async () => {
  signInTestUser();
  const lines = [{ number: '45', amount: 10 }];
  const board: BetBoard<typeof lines> = {
    playType: 'crossing',
    gather: () => lines,
    limitAmounts: (gathered) => gathered.map((line) => line.amount),
    validate: (gathered) => betValidation(gathered),
    reset: vi.fn(),
  };
  const balanceReads = vi.fn();
  const stopListening = onBalanceChanged(balanceReads);
  const { result } = renderHook(() =>
    useBetPipeline({ id: 4, name: 'Milan', close_time: '23:59' }, board),
  );
  const pressAnswered = async (reply: Reply) => {
    const backend = answerBets(server, { balance: 100, reply });
    result.current.play();
    await waitFor(() => expect(backend.placements).toHaveLength(1));
    await waitFor(() => expect(result.current.placing).toBe(false));
    return backend.placements[0]?.request_id;
  };

  const lost = await pressAnswered('network');
  const retried = await pressAnswered({ success: true, bet_id: 1 });
  const next = await pressAnswered({ success: true, bet_id: 2 });
  stopListening();

  expect(lost).toEqual(expect.any(String));
  expect(retried).toBe(lost);
  expect(next).not.toBe(lost);
  expect(balanceReads).toHaveBeenCalledTimes(3);
  expectLogged('Error placing bet:', expect.any(Error));
});
