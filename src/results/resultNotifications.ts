import { readServerAmount } from '../../rules/amounts';
import { getUserBets, type BetRecord } from './userBetsApi';
import { debugLog } from '../platform/debugLog';
import { showToast } from '../platform/toast';
import { resultDateFor } from './betResultDate';
import { firstPresent, isPendingBet, statusTextOf, type SettlementBet } from './betFields';
import { checkAndProcessResult, foundNumberOf, type PendingGroup } from './resultsService';

const PASS_INTERVAL_MS = 15_000;
const GROUP_PAUSE_MS = 500;
const BETS_LIMIT = 200;
// Statuses are all a pass reads; a heavy player's lines would be most of the reply.
const readBets = (read: typeof getUserBets, userId: number | string) =>
  read(userId, BETS_LIMIT, { with_numbers: false });

export interface ProcessorDeps {
  getUserBets: typeof getUserBets;
  checkAndProcessResult: typeof checkAndProcessResult;
  showToast: (text: string) => Promise<void>;
  /** Told when a group's result was found, which has its bets settled. */
  balanceChanged: () => void;
}

const defaultDeps: ProcessorDeps = {
  getUserBets,
  checkAndProcessResult,
  showToast,
  balanceChanged: () => {},
};

interface BetGroup extends PendingGroup {
  bets: BetRecord[];
}

/** The bet's identity across reads: its id, or its market and placing time when it has none. */
const betKey = (bet: BetRecord) =>
  bet.id !== undefined && bet.id !== null && bet.id !== ''
    ? String(bet.id)
    : `${bet.game_id}-${bet.created_at}`;

const currentStatus = (bet: BetRecord) => statusTextOf(bet) ?? 'pending';

/** Pending bets by market, session and result date, in the order the groups first appear. */
function groupPendingBets(bets: SettlementBet[]): BetGroup[] {
  const groups = new Map<string, BetGroup>();
  for (const bet of bets) {
    if (!isPendingBet(bet)) continue;
    const session = bet.session || 'OPEN';
    const date = resultDateFor(bet, firstPresent(bet.created_at, bet.bet_time, bet.date));
    const key = `${bet.game_id}|${session}|${date}`;
    const group = groups.get(key);
    if (group) group.bets.push(bet);
    else groups.set(key, { game_id: bet.game_id ?? '', session, date, bets: [bet] });
  }
  return [...groups.values()];
}

/** The notice for a bet that has just been settled, if its status has one. */
function settlementNotice(bet: BetRecord): string | undefined {
  const gameName = bet.game_name || 'game';
  switch (currentStatus(bet).toLowerCase()) {
    case 'won':
    case 'win':
      return `You WON ₹${Math.round(readServerAmount(firstPresent(bet.winning_amount, bet.win_amount)))} in ${gameName}!`;
    case 'lost':
    case 'lose':
    case 'loss':
      return `Bet LOST in ${gameName}.`;
    default:
      return undefined;
  }
}

/**
 * Watches one signed-in user's pending bets: each pass asks for the declared result of every group
 * of pending bets (which also has them settled) and announces the bets it has seen turn won or
 * lost, whether its own request settled them or the server had by itself.
 */
export function createResultProcessor(userId: number | string, deps: Partial<ProcessorDeps> = {}) {
  const { getUserBets, checkAndProcessResult, showToast, balanceChanged } = {
    ...defaultDeps,
    ...deps,
  };
  const knownStatuses = new Map<string, string>();
  let running = false;
  let stopped = false;
  let pause: { timer: ReturnType<typeof setTimeout>; end: () => void } | undefined;

  const pauseBetweenGroups = () =>
    new Promise<void>((resolve) => {
      const end = () => {
        pause = undefined;
        resolve();
      };
      pause = { timer: setTimeout(end, GROUP_PAUSE_MS), end };
    });

  async function notify(text: string): Promise<void> {
    if (stopped) return;
    try {
      await showToast(text);
    } catch {
      debugLog('[ResultProcessor]', text);
    }
  }

  /**
   * Remembers the bets' statuses (of those already known only, unless `all`); gives the bets seen
   * pending before and settled now.
   */
  function justSettled(bets: BetRecord[], { all }: { all: boolean }): BetRecord[] {
    const settled: BetRecord[] = [];
    for (const bet of bets) {
      const key = betKey(bet);
      const current = currentStatus(bet);
      const previous = knownStatuses.get(key);
      if (previous === undefined && !all) continue;
      if (previous?.toLowerCase() === 'pending' && current.toLowerCase() !== 'pending')
        settled.push(bet);
      knownStatuses.set(key, current);
    }
    return settled;
  }

  async function announce(settled: BetRecord[]): Promise<void> {
    for (const bet of settled) {
      const notice = settlementNotice(bet);
      if (notice) await notify(notice);
    }
  }

  async function processGroup(group: BetGroup): Promise<void> {
    const outcome = await checkAndProcessResult({
      game_id: group.game_id,
      session: group.session,
      date: group.date,
    });
    const found = foundNumberOf(outcome);
    if (!found || stopped) return;
    balanceChanged();
    await notify(
      `Result declared for Game ${group.game_id}: ${found.number}. Updating your bets...`,
    );
    const reread = await readBets(getUserBets, userId);
    if (stopped) return;
    await announce(justSettled(reread, { all: true }));
  }

  async function runPass(): Promise<void> {
    if (running || stopped) return;
    running = true;
    try {
      const bets = await readBets(getUserBets, userId);
      // The server settles declared draws by itself: bets seen pending that it has settled since
      // the last read are announced now, once, with the balance read again.
      const settledMeanwhile = justSettled(bets, { all: false });
      if (settledMeanwhile.length > 0 && !stopped) {
        balanceChanged();
        await announce(settledMeanwhile);
      }
      for (const group of groupPendingBets(bets)) {
        if (stopped) return;
        try {
          await processGroup(group);
        } catch {
          // A failing group must not hold up the others; the next pass tries it again.
        }
        await pauseBetweenGroups();
      }
      // Bets first seen in this pass are remembered too, so one placed after sign-in is
      // announced when its own result comes; what a second read saw is not overwritten.
      for (const bet of bets)
        if (!knownStatuses.has(betKey(bet))) knownStatuses.set(betKey(bet), currentStatus(bet));
    } catch {
      // The first read failed: the next pass comes soon enough.
    } finally {
      running = false;
    }
  }

  return {
    runPass,
    /**
     * A bet the server has just said is settled: told at once, unless this processor has told it
     * already, and never told again by a pass.
     */
    announceSettled(bet: BetRecord): void {
      if (stopped) return;
      const key = betKey(bet);
      const previous = knownStatuses.get(key);
      knownStatuses.set(key, currentStatus(bet));
      if (previous !== undefined && previous.toLowerCase() !== 'pending') return;
      const notice = settlementNotice(bet);
      if (notice) void notify(notice);
    },
    /** Ends the processor: a pass under way goes no further and announces nothing. */
    stop() {
      stopped = true;
      if (pause) {
        clearTimeout(pause.timer);
        pause.end();
      }
    },
  };
}

/** One pass at once, then one every 15 s; `stop` ends it all. */
export function startResultProcessor(userId: number | string, deps: Partial<ProcessorDeps> = {}) {
  const processor = createResultProcessor(userId, deps);
  void processor.runPass();
  const timer = setInterval(() => void processor.runPass(), PASS_INTERVAL_MS);
  return {
    announceSettled: processor.announceSettled,
    stop() {
      clearInterval(timer);
      processor.stop();
    },
  };
}
