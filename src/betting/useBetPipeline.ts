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
 * messages. Once the board is gone, late replies and message timers change nothing on the board; a
 * placement still under way goes on, and the header reads the balance again when it ends.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { failureText, isRequestFailure } from '../backend/failures';
import { useBalanceChanged } from '../wallet/walletQueries';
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

interface Placement {
  userId: number | string;
  totalAmount: number;
  request: BetRequest;
}

/** The balance fell short, so nothing was sent; or the request that was placed. */
type PlacementOutcome = { shortfall: string } | { placed: BetRequest };

/** The placement itself failed, after the balance check: told in the dialog, not the bar. */
class PlacementFailed extends Error {
  constructor(cause: unknown) {
    super('The placement failed', { cause });
    this.name = 'PlacementFailed';
  }
}

async function sendPlacement({
  userId,
  totalAmount,
  request,
}: Placement): Promise<PlacementOutcome> {
  const balance = readServerAmount((await checkBalance(userId)).balance);
  if (balance < totalAmount) {
    return {
      shortfall: `Insufficient balance! You have ₹${balance.toFixed(2)} but need ₹${totalAmount.toFixed(2)}`,
    };
  }
  try {
    await placeBet(request);
  } catch (error) {
    throw new PlacementFailed(error);
  }
  return { placed: request };
}

const errorText = (error: unknown) =>
  `An error occurred: ${error instanceof Error ? error.message : String(error)}`;

/** The bar's words for a failure before the placement: the balance check, or a fault of the app. */
const barText = (error: unknown) =>
  failureText(error, {
    refused: 'Unable to check balance. Please try again.',
    unreachable: 'Failed to check balance. Please check your connection.',
    otherwise: errorText,
  });

/** The dialog's words for a placement that failed. */
const placementFailureText = (failure: PlacementFailed) =>
  failureText(failure.cause, {
    refused: 'Failed to place bet',
    unreachable: 'Failed to place bet. Please check your connection.',
  });

function closedMarketMessage(market: Market): string {
  return `Betting is closed for this game! Close time: ${getCloseTime(market)}. ${timeUntilClose(market)?.timeString ?? ''}`;
}

export function useBetPipeline<Gathered>(market: Market | undefined, board: BetBoard<Gathered>) {
  const { message, showBoardMessage, clearMessage } = useBoardMessage();
  const [dialog, setDialog] = useState<DialogState>(CLOSED_DIALOG);
  const balanceChanged = useBalanceChanged();
  // Set at once on a press, before the pending state reaches the Play button.
  const pressed = useRef(false);
  const requestIds = useRef(repeatableRequestIds());
  // The same options object on every render, so a keystroke on the board does not hand the
  // mutation new options (an effect and a cache notice each time).
  const placement = useMemo(
    () => ({
      mutationFn: sendPlacement,
      onSuccess: (outcome: PlacementOutcome) => {
        if (!('placed' in outcome)) return;
        balanceChanged();
        requestIds.current.taken();
      },
      // Also on a refused or lost placement: the bet may have been placed all the same.
      onError: (error: unknown) => {
        if (error instanceof PlacementFailed) balanceChanged();
      },
      onSettled: () => {
        pressed.current = false;
      },
    }),
    [balanceChanged],
  );
  // A placement goes on when its board is left; only its outcome on the board is dropped.
  const { mutate: place, isPending: placing } = useMutation(placement);

  const latest = useRef({ market, board });
  useLayoutEffect(() => {
    latest.current = { market, board };
  });

  const play = useCallback(() => {
    if (pressed.current) return;
    const fail = (text: string) => showBoardMessage(text, 'error');
    const { market, board } = latest.current;
    let validation: BetValidation;
    let user;
    try {
      debugLog('User storage:', describeUserStorage());
      user = readCurrentUser();
      debugLog('Current user:', user);
      if (!isUserLoggedIn() || !user)
        return fail('Please login to place bets. No valid user found.');
      if (!hasId(market)) return fail('No game selected. Please go back and select a game.');
      if (board.checksAvailability && !isMarketOpen(market))
        return fail(closedMarketMessage(market));

      const gathered = board.gather();
      if (breaksLastMinutesLimit(market, board.limitAmounts(gathered)))
        return fail('In the last 10 minutes, max ₹100 per number is allowed.');

      validation = board.validate(gathered);
      debugLog('Bet validation:', validation);
      if (!validation.isValid) return fail(validation.error ?? 'No valid numbers entered');
    } catch (error) {
      debugLog('Error in bet pipeline:', error);
      return fail(errorText(error));
    }

    pressed.current = true;
    const lines = {
      user_id: user.id,
      game_id: market.id as number | string,
      play_type: board.playType,
      numbers: validation.validNumbers,
    };
    const request: BetRequest = { ...lines, request_id: requestIds.current.idFor(lines) };
    // These callbacks do not run once the board has gone.
    place(
      { userId: user.id, totalAmount: validation.totalAmount, request },
      {
        onSuccess: (outcome) => {
          if ('shortfall' in outcome) return fail(outcome.shortfall);
          setDialog({
            isOpen: true,
            isSuccess: true,
            betData: { ...outcome.placed, gameName: market.name },
            errorMessage: '',
          });
          latest.current.board.reset();
        },
        onError: (error) => {
          if (error instanceof PlacementFailed) {
            setDialog({
              isOpen: true,
              isSuccess: false,
              errorMessage: placementFailureText(error),
            });
            return;
          }
          if (!isRequestFailure(error)) debugLog('Error in bet pipeline:', error);
          fail(barText(error));
        },
      },
    );
  }, [showBoardMessage, place]);

  const closeDialog = useCallback(() => setDialog(CLOSED_DIALOG), []);

  const dialogProps: BetSummaryDialogProps = { ...dialog, onClose: closeDialog };
  return {
    placing,
    play,
    message,
    showBoardMessage,
    clearMessage,
    dialog: dialogProps,
  };
}
