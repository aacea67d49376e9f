/*
 * Runs the bet pipeline against a mocked backend to check what outlives a board and what a retry
 * sends. The hold option of answerBets keeps one reply back until release, so a test can take the
 * board away at a chosen point of the balance-then-placement sequence. The board's own reset must
 * then stay uncalled, while the placement and the new balance reading still happen.
 */
import { render, renderHook, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { expect, it, vi } from 'vitest';
import { useBalanceReader } from '../frame/BalanceReader';
import { answerBets, type Reply } from '../test/boardTestKit';
import { expectLogged } from '../test/logCapture';
import { storeSignedInUser } from '../test/storedUser';
import { apiAddress, setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';
import { betValidation } from './betValidation';
import { useBetPipeline, type BetBoard } from './useBetPipeline';

const server = setupMswServer();

const lines = [{ number: '45', amount: 10 }];
const milan = { id: 4, name: 'Milan', close_time: '23:59' };

/**
 * With checksAvailability left out, a closed market does not refuse the bet, and a stake of 10 is
 * below the ₹100 named in the last-minutes refusal, so the time of day does not matter.
 */
function crossingBoard(): BetBoard<typeof lines> {
  return {
    playType: 'crossing',
    gather: () => lines,
    limitAmounts: (gathered) => gathered.map((line) => line.amount),
    validate: (gathered) => betValidation(gathered),
    reset: vi.fn(),
  };
}

it('lets a placement of a board that has gone reach the backend but change nothing', async () => {
  storeSignedInUser();
  const backend = answerBets(server, { balance: 100, hold: 'balance', reply: { success: true } });
  const board = crossingBoard();
  const errors = vi.spyOn(console, 'error');
  const { result, unmount } = renderHook(() => useBetPipeline(milan, board), {
    wrapper: QueryTestProvider,
  });

  result.current.play();
  // The placement has to be under way, held at the balance reply, before the board goes.
  await waitFor(() => expect(result.current.placing).toBe(true));
  unmount();
  backend.release();

  await waitFor(() => expect(backend.placements).toHaveLength(1));
  // Gives callbacks that follow the reply a turn to run; without it the two negative checks could
  // pass too early.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(board.reset).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
});

function Balance() {
  const { balance } = useBalanceReader(7);
  return <output aria-label="Balance">{balance}</output>;
}

function PlayButton({ board }: { board: BetBoard<typeof lines> }) {
  const pipeline = useBetPipeline(milan, board);
  return (
    <button type="button" onClick={pipeline.play}>
      Play
    </button>
  );
}

/**
 * Turning onGame off unmounts the button and its pipeline but keeps Balance and the provider, so
 * the second reading has somewhere to show.
 */
function App({ onGame, board }: { onGame: boolean; board: BetBoard<typeof lines> }) {
  return (
    <QueryTestProvider>
      <Balance />
      {onGame && <PlayButton board={board} />}
    </QueryTestProvider>
  );
}

it('has the balance read again when a placement ends after its board has gone', async () => {
  storeSignedInUser();
  // Answers by read number: 100 at first, 90 once the placement has ended.
  const balances = [100, 90];
  let reads = 0;
  server.use(
    http.get(apiAddress('api_wallet.php'), () =>
      HttpResponse.json({ success: true, userinfo: { balance: balances[reads++] } }),
    ),
  );
  const backend = answerBets(server, { balance: 100, hold: 'placement' });
  const board = crossingBoard();
  const { rerender } = render(<App onGame board={board} />);
  await waitFor(() => expect(screen.getByLabelText('Balance')).toHaveTextContent('100'));

  screen.getByRole('button', { name: 'Play' }).click();
  // The bet itself must have arrived before the board goes; the balance check is already over by
  // then.
  await waitFor(() => expect(backend.placements).toHaveLength(1));
  rerender(<App onGame={false} board={board} />);
  backend.release();

  await waitFor(() => expect(screen.getByLabelText('Balance')).toHaveTextContent('90'));
  expect(reads).toBe(2);
  expect(board.reset).not.toHaveBeenCalled();
});

it('sends the same request id again after a lost reply, and a new one after a placement', async () => {
  storeSignedInUser();
  const { result } = renderHook(() => useBetPipeline(milan, crossingBoard()), {
    wrapper: QueryTestProvider,
  });
  // Waits until placing is false, since the hook ignores a press while an earlier one is
  // unfinished.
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

  expect(lost).toEqual(expect.any(String));
  // The id is kept because it is given up only on a successful reply.
  expect(retried).toBe(lost);
  // The lines are identical in all three presses, so the success before this one is what brings
  // the new id.
  expect(next).not.toBe(lost);
  expectLogged('Error placing bet:', expect.any(Error));
});
