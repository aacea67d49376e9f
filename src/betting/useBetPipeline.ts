/**
 * The one placement sequence behind every board's Play button.
 *
 * A board hands over its settings and steps and renders what the hook gives back:
 *
 *   const pipeline = useBetPipeline(market, {
 *     playType: 'manual',
 *     checksAvailability: false,            // only the Jodi board refuses a closed market itself
 *     gather: () => rows,                   // anything the board likes; passed to the next two steps
 *     limitAmounts: (rows) => [...],        // stakes tested by the last-10-minutes limit
 *     validate: (rows) => betValidation(lines, messages),
 *     reset: () => setRows(emptyRows),      // after a successful placement only
 *   });
 *   <MessageBar {...pipeline.message} />
 *   <PlayBar total={total} placing={pipeline.placing} onPlay={pipeline.play} />
 *   <BetSummaryDialog {...pipeline.dialog} />
 *
 * Steps are read when Play is pressed, so they may close over the board's current state. Every edit of
 * an input calls `pipeline.clearMessage()`; `pipeline.showBoardMessage(text, kind)` shows the board's own
 * messages. Once the board is gone, late replies and message timers change nothing.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { debugLog } from '../platform/debugLog';
import type { Market } from '../markets/market';
import { getCloseTime, isMarketOpen, timeUntilClose } from '../markets/marketClock';
import { describeUserStorage, isUserLoggedIn, readCurrentUser } from '../session/sessionStore';
import { LAST_MINUTES, LAST_MINUTES_MAX_STAKE, type PlayType } from '../../rules/bets';
import { checkBalance, placeBet, type BetRequest } from './betsApi';
import type { BetValidation } from './betValidation';
import type { BetSummaryData, BetSummaryDialogProps } from './BetSummaryDialog';
import { readServerAmount } from '../../rules/amounts';
import { useBoardMessage } from './useBoardMessage';
import { repeatableRequestIds } from '../backend/requestIds';
import { announceBalanceChanged } from '../frame/balanceQuery';

export interface BetBoard<Gathered> {
  playType: PlayType;
  /** Refuse locally when the market is not open (the Jodi board). */
  checksAvailability?: boolean;
  gather: () => Gathered;
  limitAmounts: (gathered: Gathered) => readonly number[];
  validate: (gathered: Gathered) => BetValidation;
  reset: () => void;
}

interface DialogState {
  isOpen: boolean;
  isSuccess: boolean;
  betData?: BetSummaryData;
  errorMessage: string;
}

const CLOSED_DIALOG: DialogState = { isOpen: false, isSuccess: false, errorMessage: '' };

const hasId = (market: Market | undefined): market is Market =>
  market?.id !== undefined && market.id !== null && market.id !== '' && market.id !== 0;

/** Whether the stakes break the last-10-minutes limit of the market right now. */
function breaksLastMinutesLimit(market: Market, amounts: readonly number[]): boolean {
  const left = timeUntilClose(market);
  return (
    !!left &&
    !left.expired &&
    left.minutesRemaining <= LAST_MINUTES &&
    amounts.some((amount) => amount > LAST_MINUTES_MAX_STAKE)
  );
}

function closedMarketMessage(market: Market): string {
  return `Betting is closed for this game! Close time: ${getCloseTime(market)}. ${timeUntilClose(market)?.timeString ?? ''}`;
}

export function useBetPipeline<Gathered>(market: Market | undefined, board: BetBoard<Gathered>) {
  const { message, showBoardMessage, clearMessage } = useBoardMessage();
  const [placing, setPlacing] = useState(false);
  const [dialog, setDialog] = useState<DialogState>(CLOSED_DIALOG);

  const latest = useRef({ market, board });
  useLayoutEffect(() => {
    latest.current = { market, board };
  });

  const requestIds = useRef(repeatableRequestIds());
  const alive = useRef(true);
  const busy = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const play = useCallback(async () => {
    if (busy.current) return;
    const fail = (text: string) => {
      if (alive.current) showBoardMessage(text, 'error');
    };
    try {
      const { market, board } = latest.current;
      debugLog('User storage:', describeUserStorage());
      const user = readCurrentUser();
      debugLog('Current user:', user);
      if (!isUserLoggedIn() || !user)
        return fail('Please login to place bets. No valid user found.');
      if (!hasId(market)) return fail('No game selected. Please go back and select a game.');
      if (board.checksAvailability && !isMarketOpen(market))
        return fail(closedMarketMessage(market));

      const gathered = board.gather();
      if (breaksLastMinutesLimit(market, board.limitAmounts(gathered)))
        return fail('In the last 10 minutes, max ₹100 per number is allowed.');

      const validation = board.validate(gathered);
      debugLog('Bet validation:', validation);
      if (!validation.isValid) return fail(validation.error ?? 'No valid numbers entered');

      busy.current = true;
      setPlacing(true);
      // A placement goes on when its board is left; only its outcome is dropped.
      const balanceReply = await checkBalance(user.id);
      if (!balanceReply.success)
        return fail(balanceReply.error || 'Unable to check balance. Please try again.');
      const balance = readServerAmount(balanceReply.balance);
      if (balance < validation.totalAmount) {
        return fail(
          `Insufficient balance! You have ₹${balance.toFixed(2)} but need ₹${validation.totalAmount.toFixed(2)}`,
        );
      }

      const request: BetRequest = {
        user_id: user.id,
        game_id: market.id as number | string,
        play_type: board.playType,
        numbers: validation.validNumbers,
      };
      const reply = await placeBet({ ...request, request_id: requestIds.current.idFor(request) });
      if (reply.success) requestIds.current.taken();
      announceBalanceChanged();
      if (!alive.current) return;
      if (reply.success) {
        setDialog({
          isOpen: true,
          isSuccess: true,
          betData: { ...request, gameName: market.name },
          errorMessage: '',
        });
        latest.current.board.reset();
      } else {
        setDialog({
          isOpen: true,
          isSuccess: false,
          errorMessage: reply.error || 'Failed to place bet',
        });
      }
    } catch (error) {
      debugLog('Error in bet pipeline:', error);
      fail(`An error occurred: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      busy.current = false;
      if (alive.current) setPlacing(false);
    }
  }, [showBoardMessage]);

  const start = useCallback(() => void play(), [play]);
  const closeDialog = useCallback(() => setDialog(CLOSED_DIALOG), []);

  const dialogProps: BetSummaryDialogProps = { ...dialog, onClose: closeDialog };
  return {
    placing,
    play: start,
    message,
    showBoardMessage,
    clearMessage,
    dialog: dialogProps,
  };
}
