import type { AppContext } from '../context';
import type { MarketChanges, MarketRow, NewMarket } from '../store/port/markets';
import type { Reads, Tx } from '../store/port/store';
import { minutesOf } from '../../rules/istClock';
import { auditIf, type Act } from './audit';
import { drawDateFor, marketStatus } from './marketSchedule';
import { refusal } from './refusal';

const DAY_MINUTES = 24 * 60;
/** The longest a result may follow its close: the night's last draws are out by the morning. */
const LONGEST_RESULT_WAIT_MINUTES = 12 * 60;

/**
 * A result time must come after the close: the same evening, or after midnight the next morning
 * (a result clock earlier than the close), within twelve hours. A result set just before the close
 * by mistake would otherwise be read as the next day's, almost a day late.
 */
function resultTimeProblem(closeTime: string, resultTime: string): string | undefined {
  const wait = (minutesOf(resultTime) - minutesOf(closeTime) + DAY_MINUTES) % DAY_MINUTES;
  return wait > 0 && wait <= LONGEST_RESULT_WAIT_MINUTES
    ? undefined
    : `The result time ${resultTime} must come after the close ${closeTime} (within 12 hours; after midnight it is the next morning's)`;
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Refuses a market whose name another has (in any case), or whose result does not follow its close. */
async function checkMarket(
  tx: Tx,
  market: { name: string; closeTime: string; resultTime: string },
  ownId?: number,
) {
  const problem = resultTimeProblem(market.closeTime, market.resultTime);
  if (problem) throw refusal(problem);
  // Held while this one is added or renamed, so two at once cannot both take a name.
  await tx.markets.lockAll();
  const markets = await tx.markets.list({ includeDisabled: true });
  const named = markets.find((other) => other.id !== ownId && sameName(other.name, market.name));
  if (named) throw refusal(`A market named ${named.name} already exists (id ${named.id})`);
}

/** Adds an enabled market at the end of the list; gives its id. */
export const addMarket = (ctx: AppContext, market: NewMarket, act?: Act): Promise<number> =>
  ctx.store.transaction(async (tx) => {
    await checkMarket(tx, market);
    const id = await tx.markets.insert(market);
    const after = await tx.markets.byId(id);
    await auditIf(tx, {
      act,
      action: 'market.add',
      record: { kind: 'market', id },
      after,
      atMs: ctx.now(),
    });
    return id;
  });

export const changeMarket = (
  ctx: AppContext,
  id: number,
  changes: MarketChanges,
  act?: Act,
): Promise<void> =>
  ctx.store.transaction(async (tx) => {
    const before = await tx.markets.byId(id);
    if (before)
      await checkMarket(
        tx,
        {
          name: changes.name ?? before.name,
          closeTime: changes.closeTime ?? before.close_time,
          resultTime: changes.resultTime ?? before.result_time,
        },
        id,
      );
    await tx.markets.update(id, changes);
    const after = await tx.markets.byId(id);
    await auditIf(tx, {
      act,
      action: 'market.change',
      record: { kind: 'market', id },
      before,
      after,
      atMs: ctx.now(),
    });
  });

/**
 * The statuses the games list shows: a draw whose result is declared early takes no more bets, so
 * it is timed out like a closed one. The open markets' draws are read at once.
 */
export async function listedStatuses(
  reads: Reads,
  markets: MarketRow[],
  nowMs: number,
): Promise<string[]> {
  const statuses = markets.map((market) => marketStatus(market, nowMs));
  const draws = markets.map((market) => drawDateFor(market, nowMs));
  const open = draws.filter((_, index) => statuses[index] === 'active').sort();
  if (open.length === 0) return statuses;
  const declared = new Set(
    (await reads.results.ofDrawDates(open[0]!, open.at(-1)!)).map(
      (row) => `${row.market_id}/${row.draw_date}`,
    ),
  );
  return statuses.map((status, index) =>
    status === 'active' && declared.has(`${markets[index]!.id}/${draws[index]}`)
      ? 'timeout'
      : status,
  );
}
