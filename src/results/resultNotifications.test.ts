/*
 * Checks how a result processor turns reads of one user's bets into result checks, notices and
 * balance signals. Tests script the replies of the backend, run passes on a fake clock and compare
 * the notices and calls that come out. A pass reads the bets once and reads them again after a
 * found result, so the position of a reply in a script decides which moment it stands for. The
 * processor remembers bets between passes, which is why tests of win and loss notices begin with a
 * pass that sees the bet pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRefusal } from '../backend/failures';
import type { BetRecord } from './userBetsApi';
import {
  createResultProcessor,
  startResultProcessor,
  type ProcessorDeps,
} from './resultNotifications';
import type { PendingGroup, ResultCheckOutcome } from './resultsService';

const USER = 7;

/**
 * The defaults give bets one market, session and day, so bets that differ by id alone fall into
 * one group. `fields` is spread last, so an explicit undefined takes a default away, as the cases
 * without a session or a bet_status need.
 */
const pending = (id: number, fields: Partial<BetRecord> = {}): BetRecord => ({
  id,
  game_id: 3,
  game_name: 'Kalyan',
  session: 'OPEN',
  bet_status: 'pending',
  created_at: '2025-10-02 14:30:00',
  ...fields,
});

const found = (winning_number: string): ResultCheckOutcome => ({
  success: true,
  result_found: true,
  winning_number,
  winners: 0,
  losers: 0,
  total_winnings: 0,
  already_processed: false,
  message: 'Result processed successfully',
});

const notFound: ResultCheckOutcome = { success: true, result_found: false, message: 'none' };

/**
 * The number is known but the bets are not settled: success and result_found stay true, and
 * processing_error carries the failure.
 */
const processingFailed: ResultCheckOutcome = {
  success: true,
  result_found: true,
  winning_number: '45',
  winners: 0,
  losers: 0,
  processing_error: 'Could not process bet results automatically',
  message: 'Result found but processing failed',
};

/** Fakes whose replies follow the scripts given, repeating the last one. */
function fakes(reads: BetRecord[][], checks: ResultCheckOutcome[] = [notFound]) {
  // The counters move on with each call and stop at the last entry, so two scripted reads serve
  // calls one to four as first, second, second, second. A reply set with a "Once" mock bypasses
  // the counter and uses up no entry.
  let read = 0;
  let check = 0;
  const toasts: string[] = [];
  const deps = {
    getUserBets: vi.fn(
      async (): Promise<BetRecord[]> => reads[Math.min(read++, reads.length - 1)] ?? [],
    ),
    checkAndProcessResult: vi.fn(
      async (_group: PendingGroup) => checks[Math.min(check++, checks.length - 1)] ?? notFound,
    ),
    showToast: vi.fn(async (text: string) => {
      toasts.push(text);
    }),
    balanceChanged: vi.fn(),
  } satisfies ProcessorDeps;
  // `toasts` is the same array that showToast pushes to, so a test may empty it in place between
  // steps.
  return { deps, toasts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs a pass to its end, its 500 ms pauses included. */
async function pass(processor: ReturnType<typeof createResultProcessor>) {
  // The pass is started without awaiting it, because its pauses end only when the fake clock
  // moves; awaiting it first would hang. This suits a single pass, not the repeating processor,
  // whose timers would not run out.
  const done = processor.runPass();
  await vi.runAllTimersAsync();
  await done;
}

describe('a result processor pass', () => {
  it('with no pending bets makes one read and checks nothing', async () => {
    // The second bet has no id, an unreadable time and its status in `result`, yet it still counts
    // as settled.
    const { deps } = fakes([
      [pending(1, { bet_status: 'won' }), { game_id: 4, created_at: 'x', result: 'lose' }],
    ]);

    await pass(createResultProcessor(USER, deps));

    expect(deps.getUserBets).toHaveBeenCalledExactlyOnceWith(USER, 200, { with_numbers: false });
    expect(deps.checkAndProcessResult).not.toHaveBeenCalled();
  });

  it('reads the bets without their lines, also on the read after a found result', async () => {
    // One scripted read is enough, since it repeats for the second call. The found result is what
    // causes that second read.
    const { deps } = fakes([[pending(1)]], [found('27')]);

    await pass(createResultProcessor(USER, deps));

    expect(deps.getUserBets.mock.calls).toEqual([
      [USER, 200, { with_numbers: false }],
      [USER, 200, { with_numbers: false }],
    ]);
  });

  it('knows a bet without an id across reads by its market and placing time', async () => {
    const unnamed = { game_id: 4, game_name: 'Milan', created_at: '2025-10-02 14:30:00' };
    // The first pass uses one read and gets no result. The second uses the next read, finds 27 and
    // reads the lost bet. The bet carries no status until then, which counts as pending. The
    // result notice names the market by its id, the loss notice by its game_name.
    const { deps, toasts } = fakes(
      [[unnamed], [unnamed], [{ ...unnamed, bet_status: 'lost' }]],
      [notFound, found('27')],
    );
    const processor = createResultProcessor(USER, deps);

    await pass(processor);
    await pass(processor);

    expect(toasts).toEqual([
      'Result declared for Game 4: 27. Updating your bets...',
      'Bet LOST in Milan.',
    ]);
  });

  it('groups pending bets by market, session and result date, a day later on market 8', async () => {
    // Six bets make five groups: bets 1 and 4 share market, session and day. Bet 6 has no
    // created_at, so its day comes from `date`, and one day after 31 December is 1 January 2026.
    // Its game_id is passed on as the text "8", just as it was received.
    const { deps } = fakes([
      [
        pending(1),
        pending(2, { created_at: '2025-10-03 09:00:00' }),
        pending(3, { session: 'CLOSE' }),
        pending(4, { created_at: '2025-10-02 18:00:00' }),
        pending(5, { game_id: 8, created_at: '2025-10-02 21:00:00' }),
        pending(6, {
          game_id: '8',
          session: undefined,
          created_at: undefined,
          date: '2025-12-31 23:50:00',
        }),
      ],
    ]);

    await pass(createResultProcessor(USER, deps));

    expect(deps.checkAndProcessResult.mock.calls.map(([group]) => group)).toEqual([
      { game_id: 3, session: 'OPEN', date: '2025-10-02' },
      { game_id: 3, session: 'OPEN', date: '2025-10-03' },
      { game_id: 3, session: 'CLOSE', date: '2025-10-02' },
      { game_id: 8, session: 'OPEN', date: '2025-10-03' },
      { game_id: '8', session: 'OPEN', date: '2026-01-01' },
    ]);
  });

  it('waits 500 ms after each group before the next', async () => {
    const { deps } = fakes([[pending(1), pending(2, { game_id: 4 })]]);
    // The pass is left running so the clock can be stepped by hand. The fake check takes no clock
    // time, so the pause starts at 0 and the second check falls exactly at 500 ms.
    void createResultProcessor(USER, deps).runPass();

    await vi.advanceTimersByTimeAsync(499);
    expect(deps.checkAndProcessResult).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.checkAndProcessResult).toHaveBeenCalledTimes(2);
  });

  it('announces the result, then the win and the loss of bets it saw pending', async () => {
    const bets = [pending(1), pending(2, { game_name: undefined }), pending(3, { game_id: 5 })];
    // Bets 1 and 2 form one group and bet 3 another, so each pass makes two checks. The third
    // check finds 45, and the read after it shows the first two settled. The amount 1900.50 is
    // rounded to 1901, and a bet without a market name is told as "game".
    const { deps, toasts } = fakes(
      [
        bets,
        bets,
        [
          { ...bets[0], bet_status: 'won', winning_amount: '1900.50' },
          { ...bets[1], bet_status: 'lost' },
          bets[2]!,
        ],
      ],
      [notFound, notFound, found('45'), notFound],
    );
    const processor = createResultProcessor(USER, deps);

    await pass(processor);
    expect(toasts).toEqual([]);
    await pass(processor);

    expect(toasts).toEqual([
      'Result declared for Game 3: 45. Updating your bets...',
      'You WON ₹1901 in Kalyan!',
      'Bet LOST in game.',
    ]);
    // One signal covers both settled bets of the pass.
    expect(deps.balanceChanged).toHaveBeenCalledOnce();
  });

  // The status is matched in any case and taken from `status`, as bet_status is undefined. A
  // missing or unreadable amount is told as ₹0 and does not hold the notice back.
  it.each([
    ['Win', undefined, 'You WON ₹0 in Kalyan!'],
    ['WON', 'lots', 'You WON ₹0 in Kalyan!'],
    ['LOSS', undefined, 'Bet LOST in Kalyan.'],
  ])('announces the status %s with the amount %s as "%s"', async (status, amount, notice) => {
    const { deps, toasts } = fakes(
      [
        [pending(1)],
        [pending(1)],
        [pending(1, { status, bet_status: undefined, win_amount: amount })],
      ],
      [notFound, found('12')],
    );
    const processor = createResultProcessor(USER, deps);
    await pass(processor);
    await pass(processor);
    expect(toasts).toEqual(['Result declared for Game 3: 12. Updating your bets...', notice]);
  });

  it('announces a bet placed after its first pass once that bet is settled', async () => {
    const older = pending(1, { bet_status: 'lost' });
    const placedLater = pending(2);
    // The first pass finds nothing pending and makes no check, so the first check reply serves the
    // second pass, where the new bet is first seen. The third pass finds 45 and reads the win. The
    // older bet is lost in every read and is not told.
    const { deps, toasts } = fakes(
      [
        [older],
        [placedLater, older],
        [placedLater, older],
        [{ ...placedLater, bet_status: 'won', winning_amount: 90 }, older],
      ],
      [notFound, found('45')],
    );
    const processor = createResultProcessor(USER, deps);

    await pass(processor);
    await pass(processor);
    await pass(processor);

    expect(toasts).toEqual([
      'Result declared for Game 3: 45. Updating your bets...',
      'You WON ₹90 in Kalyan!',
    ]);
  });

  it('announces once each bet it saw pending that the server settled before a pass found its result', async () => {
    const settledBefore = pending(3, { bet_status: 'won', winning_amount: 95 });
    const seen = [pending(1), pending(2), settledBefore];
    const settled = [
      { ...seen[0]!, bet_status: 'won', winning_amount: 950 },
      { ...seen[1]!, bet_status: 'lost' },
      settledBefore,
    ];
    // The first pass sees bets 1 and 2 pending and finds no result. The second read already has
    // them settled, so the notices come from comparing reads, without a result notice. The third
    // pass gets the same read and must stay silent. Bet 3 was won from the start and is not told.
    const { deps, toasts } = fakes([seen, settled]);
    const processor = createResultProcessor(USER, deps);

    await pass(processor);
    expect(toasts).toEqual([]);
    await pass(processor);
    await pass(processor);

    expect(toasts).toEqual(['You WON ₹950 in Kalyan!', 'Bet LOST in Kalyan.']);
    expect(deps.balanceChanged).toHaveBeenCalledOnce();
    // Nothing was left pending to ask about after the first pass.
    expect(deps.checkAndProcessResult).toHaveBeenCalledOnce();
  });

  it('does not announce bets settled in its first pass, having seen none of them pending', async () => {
    // Both reads fall within one pass. Having been pending at the start of that same pass is not
    // enough for a notice; the bet must have been seen by an earlier one. The second pass shows
    // that the notice is not made up for later.
    const { deps, toasts } = fakes(
      [[pending(1)], [pending(1, { bet_status: 'won', winning_amount: 950 })]],
      [found('45')],
    );
    const processor = createResultProcessor(USER, deps);

    await pass(processor);

    expect(toasts).toEqual(['Result declared for Game 3: 45. Updating your bets...']);
    await pass(processor);
    expect(toasts).toHaveLength(1);
  });

  it('repeats the result notice on every pass while settlement fails, and never announces', async () => {
    const { deps, toasts } = fakes([[pending(1)]], [notFound, processingFailed]);
    const { stop } = startResultProcessor(USER, deps);

    // Passes run at 0, 15, 30 and 45 seconds, and the extra second lets the last one finish. The
    // first finds nothing, which leaves three notices for four checks.
    await vi.advanceTimersByTimeAsync(3 * 15_000 + 1_000);
    stop();

    expect(deps.checkAndProcessResult).toHaveBeenCalledTimes(4);
    expect(toasts).toEqual(Array(3).fill('Result declared for Game 3: 45. Updating your bets...'));
  });

  it('drops a failing group and goes on with the next', async () => {
    const { deps } = fakes([[pending(1), pending(2, { game_id: 4 })]]);
    // The rejection hits the first group alone; the second gets the scripted reply. `pass` would
    // throw here if the error left the processor.
    deps.checkAndProcessResult.mockRejectedValueOnce(new Error('boom'));

    await pass(createResultProcessor(USER, deps));

    expect(deps.checkAndProcessResult).toHaveBeenCalledTimes(2);
  });

  it('ends the pass at once when the first read fails', async () => {
    const { deps } = fakes([[pending(1)]]);
    // The refusal must stay inside the pass as well, since awaiting `pass` would otherwise fail
    // the test.
    deps.getUserBets.mockRejectedValueOnce(new ApiRefusal({ success: false, error: 'down' }));
    const processor = createResultProcessor(USER, deps);

    await pass(processor);

    expect(deps.checkAndProcessResult).not.toHaveBeenCalled();
    expect(deps.balanceChanged).not.toHaveBeenCalled();
  });
});

describe('the processor over time', () => {
  it('runs at once and every 15 s, never two passes at the same time', async () => {
    const { deps } = fakes([[pending(1)]]);
    // The mock replaces this empty function with the promise's resolver once the check is called,
    // so the clock has to move by 0 ms before `finishCheck` has any effect.
    let finishCheck: (outcome: ResultCheckOutcome) => void = () => {};
    deps.checkAndProcessResult.mockImplementationOnce(
      () => new Promise((resolve) => (finishCheck = resolve)),
    );
    const { stop } = startResultProcessor(USER, deps);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.getUserBets).toHaveBeenCalledTimes(1);

    // The first pass is still waiting for its check when two more passes fall due.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(deps.getUserBets).toHaveBeenCalledTimes(1);

    finishCheck(notFound);
    // The 500 ms end the pause of the first pass, and the next 15 seconds bring one more due time.
    // A count of two shows that the skipped passes are not caught up.
    await vi.advanceTimersByTimeAsync(500 + 15_000);
    expect(deps.getUserBets).toHaveBeenCalledTimes(2);
    stop();
  });

  it('once stopped, reads nothing more and announces nothing of a pass under way', async () => {
    const { deps, toasts } = fakes([[pending(1)]], [found('45')]);
    let finishCheck: (outcome: ResultCheckOutcome) => void = () => {};
    deps.checkAndProcessResult.mockImplementationOnce(
      () => new Promise((resolve) => (finishCheck = resolve)),
    );
    const { stop } = startResultProcessor(USER, deps);
    await vi.advanceTimersByTimeAsync(0);

    stop();
    // The check already under way still delivers its number after the stop. A processor that did
    // not look again after waiting would read the bets once more and show the notice.
    finishCheck(found('45'));
    await vi.advanceTimersByTimeAsync(60_000);

    expect(deps.getUserBets).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    expect(deps.balanceChanged).not.toHaveBeenCalled();
  });

  it('once stopped in the pause between groups, leaves no timer behind', async () => {
    const { deps } = fakes([[pending(1), pending(2, { game_id: 4 })]]);
    const { stop } = startResultProcessor(USER, deps);
    // At 100 ms the first check is done and the 500 ms pause is open, so both that pause and the
    // repeat are waiting when `stop` is called. A timer count of 0 requires both to be cleared.
    await vi.advanceTimersByTimeAsync(100);
    expect(deps.checkAndProcessResult).toHaveBeenCalledTimes(1);

    stop();

    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.checkAndProcessResult).toHaveBeenCalledTimes(1);
  });
});

describe('a settlement the account events tell', () => {
  const wonEvent = { id: 1, status: 'won', game_name: 'Kalyan', winning_amount: 190 };

  // An event is told even for a bet no read contained, as in the second case. In the third, the
  // pass itself has read the bet as settled, so the event adds nothing.
  it.each([
    ['a bet the processor saw pending', [[pending(1)]], ['You WON ₹190 in Kalyan!']],
    ['a bet placed on another device since the last pass', [[]], ['You WON ₹190 in Kalyan!']],
    [
      'a bet a pass already announced',
      [[pending(1)], [pending(1, { bet_status: 'won', winning_amount: 190 })]],
      [],
    ],
  ])('is told once for %s', async (_case, reads, told) => {
    const { deps, toasts } = fakes(reads as BetRecord[][], [found('27')]);
    const processor = createResultProcessor(USER, deps);
    await pass(processor);
    // Clears the result notice of the pass, so that what is compared comes from the events. The
    // same event is then sent twice to show that the repeat is dropped.
    toasts.length = 0;
    processor.announceSettled(wonEvent);
    processor.announceSettled(wonEvent);
    await vi.runAllTimersAsync();
    expect(toasts).toEqual(told);
  });

  it('is never told again by a pass that then sees the bet settled', async () => {
    // The first pass takes two reads, because it finds 27, and the bet is still pending in both.
    // The event then tells the loss, and the second pass reads the bet as lost.
    const { deps, toasts } = fakes(
      [[pending(1)], [pending(1)], [{ ...pending(1), bet_status: 'lost' }]],
      [found('27')],
    );
    const processor = createResultProcessor(USER, deps);
    await pass(processor);
    processor.announceSettled({ id: 1, status: 'lost', game_name: 'Kalyan' });
    await pass(processor);
    // The filter leaves out the result notice of the first pass. One remaining entry means that
    // the event and the later pass share their memory of what was told.
    expect(toasts.filter((text) => text.startsWith('Bet LOST'))).toEqual(['Bet LOST in Kalyan.']);
  });
});
