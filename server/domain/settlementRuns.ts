// A busy draw is settled a chunk of bets per write transaction, so other requests (and other
// processes' writes) wait for one chunk at most, never for the whole draw.
import type { AwaitingDraw, Draw } from '../store/port/bets';
import type { Store } from '../store/port/store';
import { auditIf, type Act } from './audit';
import type { PayoutRates } from './payoutRates';
import { declaredResult, settleDraw, type DrawSettlement } from './settlement';

export const SETTLEMENT_CHUNK = 150;

interface RunOptions {
  rates: PayoutRates;
  nowMs: number;
  /** Checks the declared number before anything is settled; throws to refuse. */
  checkResult?: (result: string) => void;
  /** Waits between chunks; lets this process's other requests, or another process, write. */
  pause?: () => Promise<void>;
  /** The operator who asked for the run, whose trail records each chunk that settled bets. */
  act?: Act | undefined;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The draw as the audit trail names it. */
const drawKey = ({ marketId, drawDate }: Draw) => `${marketId}/${drawDate}`;

/** The task one run of a draw holds, in whichever process it runs. */
const settlementOf = (draw: Draw) => `settle ${drawKey(draw)}`;

export type DrawRun =
  | { state: 'in progress' }
  | { state: 'no result' }
  | ({ state: 'settled'; result: string } & DrawSettlement);

/**
 * Settles the draw's pending bets in chunks. A second run of the same draw while one is going, in
 * this process or another, is told so and settles nothing; each chunk only takes bets that are
 * still pending, so a bet is paid once even when a run is cut off and another takes the draw on.
 */
export async function settleDrawInChunks(
  store: Store,
  draw: Draw,
  options: RunOptions,
): Promise<DrawRun> {
  const run = await store.exclusively(settlementOf(draw), () =>
    settleInChunks(store, draw, options),
  );
  return run.ran ? run.value : { state: 'in progress' };
}

async function settleInChunks(
  store: Store,
  draw: Draw,
  { rates, nowMs, checkResult, pause = nextTurn, act }: RunOptions,
): Promise<DrawRun> {
  const total: DrawSettlement = {
    processedBets: 0,
    winners: 0,
    losers: 0,
    totalWinningsPaise: 0,
  };
  for (;;) {
    const chunk = await store.transaction(async (tx) => {
      // Read again with the market held: the result may have been replaced meanwhile, and
      // cannot be while this chunk settles.
      await tx.markets.lockShared(draw.marketId);
      const result = await declaredResult(tx, draw);
      if (result === undefined) return undefined;
      checkResult?.(result);
      const settled = await settleDraw(tx, draw, {
        result,
        rates,
        nowMs,
        limit: SETTLEMENT_CHUNK,
      });
      if (settled.processedBets > 0)
        await auditIf(tx, {
          act,
          action: 'draw.settle',
          record: { kind: 'draw', id: drawKey(draw) },
          after: { result, ...settled },
          atMs: nowMs,
        });
      return { result, ...settled };
    });
    if (!chunk) return { state: 'no result' };
    const { result } = chunk;
    total.processedBets += chunk.processedBets;
    total.winners += chunk.winners;
    total.losers += chunk.losers;
    total.totalWinningsPaise += chunk.totalWinningsPaise;
    if (chunk.processedBets < SETTLEMENT_CHUNK) return { state: 'settled', result, ...total };
    await pause();
  }
}

export interface SettledDraw extends AwaitingDraw, DrawSettlement {}

/**
 * Settles every awaiting draw in chunks; a draw already being settled is left to that run. It pauses
 * between draws as between chunks, so many small draws do not hold the lock one after another.
 */
export async function settleAwaitingDraws(
  store: Store,
  {
    rates,
    nowMs,
    pause = nextTurn,
    act,
    ...filter
  }: {
    rates: PayoutRates;
    nowMs: number;
    pause?: () => Promise<void>;
    act?: Act | undefined;
    marketId?: number;
    drawDate?: string;
  },
): Promise<SettledDraw[]> {
  const settled: SettledDraw[] = [];
  let wrote = false;
  for (const draw of await store.bets.awaitingDraws(filter)) {
    // A draw another run has already settled takes the lock only for a moment.
    if (wrote) await pause();
    const run = await settleDrawInChunks(store, draw, { rates, nowMs, pause, act });
    wrote = run.state === 'settled' && run.processedBets > 0;
    if (run.state === 'settled' && wrote) settled.push({ ...draw, ...run });
  }
  return settled;
}
