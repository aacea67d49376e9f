/*
 * Lists the markets and lets an operator add, edit, disable or enable one. A button sets the step,
 * the step decides which dialog is open, and the dialog's confirm goes through one shared
 * mutation. Success closes the dialog, shows a notice and invalidates the market and result
 * queries; failure leaves the step alone, so the dialog stays open with the error. Since a single
 * mutation serves all the dialogs, it is reset whenever one is opened.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import buttons from '../parts/buttons.module.css';
import { changeFailureText } from '../parts/changeFailure';
import { ConfirmDialog } from '../parts/ConfirmDialog';
import { LoadFailure } from '../parts/LoadFailure';
import { Notice } from '../parts/Notice';
import { Page } from '../parts/Page';
import { Records, type Column } from '../parts/Records';
import { StatusBadge } from '../parts/StatusBadge';
import { resultQueries } from '../results/resultQueries';
import { MarketDialog } from './MarketDialog';
import { marketQueries } from './marketQueries';
import { addMarket, editMarket, type Market, type MarketFields } from './marketsApi';

const columns: Column<Market>[] = [
  { header: 'Market', cell: (market) => market.name },
  { header: 'Closes (IST)', cell: (market) => market.close_time },
  { header: 'Result (IST)', cell: (market) => market.result_time },
  {
    header: 'State',
    // The server's status text shows for active markets only; a disabled one reads "Disabled"
    // whatever its status says.
    cell: (market) =>
      market.active ? (
        <StatusBadge text={market.status} tone="good" />
      ) : (
        <StatusBadge text="Disabled" tone="neutral" />
      ),
  },
];

/**
 * The open dialog, or undefined for none. The market is kept as it was when its button was
 * clicked, so a refetch behind the dialog does not alter its title or the direction of a toggle.
 */
type Step = { kind: 'add' } | { kind: 'edit' | 'toggle'; market: Market } | undefined;

/**
 * There is no toggle here: disabling and enabling are edits that carry only the active flag.
 */
type Change =
  | { kind: 'add'; fields: MarketFields }
  | { kind: 'edit'; id: number; changes: Partial<MarketFields> & { active?: boolean } };

/**
 * Joins both requests into one mutation function. Both answer with the saved market, so the
 * success handler need not know which one ran.
 */
const makeChange = (change: Change) =>
  change.kind === 'add' ? addMarket(change.fields) : editMarket(change.id, change.changes);

/** The markets: added and changed as the admin line does, with the checks it lacked. */
export function MarketsScreen() {
  const client = useQueryClient();
  const markets = useQuery(marketQueries.list());
  const [step, setStep] = useState<Step>();
  const [notice, setNotice] = useState<string | undefined>();
  const changing = useMutation({ mutationFn: makeChange });
  // Resetting first drops the previous attempt's failure; otherwise a failed edit of one market
  // would show its error in the next market's dialog.
  const open = (next: Step) => {
    changing.reset();
    setStep(next);
  };
  // The message is a function because it is built from the market in the answer. A new market has
  // no ID before that: an answer with ID 20 gives "EVENING STAR added (market #20)."
  const change = (what: Change, text: (market: Market) => string) =>
    changing.mutate(what, {
      onSuccess: ({ market }) => {
        setStep(undefined);
        setNotice(text(market));
        // Refetches the list in use, as the table is drawn from the query and not from the
        // mutation's answer. The promise is not awaited, so the dialog closes without waiting for
        // the new list.
        void client.invalidateQueries({ queryKey: marketQueries.key });
        // Cached results are marked stale as well, so a renamed or disabled market does not linger
        // there.
        void client.invalidateQueries({ queryKey: resultQueries.key });
      },
    });
  // Props common to the three dialogs, spread into each. Cancelling only clears the step; it does
  // not call back a request already sent.
  const dialog = {
    busy: changing.isPending,
    failure: changing.isError ? changeFailureText(changing.error) : undefined,
    onCancel: () => setStep(undefined),
  };

  return (
    <Page
      title="Markets"
      note="Times are IST, 24-hour."
      actions={
        <button
          type="button"
          className={`${buttons.button} ${buttons.primary}`}
          onClick={() => open({ kind: 'add' })}
        >
          Add market…
        </button>
      }
    >
      <Notice text={notice} />
      {markets.isError && (
        <LoadFailure
          what="the markets"
          error={markets.error}
          onRetry={() => void markets.refetch()}
        />
      )}
      {markets.data && (
        <Records
          label="Markets"
          rows={markets.data.markets}
          rowKey={(market) => market.id}
          columns={columns}
          empty="No markets yet."
          actions={(market) => (
            <div className={buttons.row}>
              <button
                type="button"
                className={buttons.button}
                aria-label={`Edit ${market.name}`}
                onClick={() => open({ kind: 'edit', market })}
              >
                Edit…
              </button>
              <button
                type="button"
                className={market.active ? `${buttons.button} ${buttons.danger}` : buttons.button}
                aria-label={`${market.active ? 'Disable' : 'Enable'} ${market.name}`}
                onClick={() => open({ kind: 'toggle', market })}
              >
                {market.active ? 'Disable…' : 'Enable…'}
              </button>
            </div>
          )}
        />
      )}
      {step?.kind === 'add' && (
        <MarketDialog
          {...dialog}
          onConfirm={(fields) =>
            change(
              { kind: 'add', fields },
              (market) => `${market.name} added (market #${market.id}).`,
            )
          }
        />
      )}
      {step?.kind === 'edit' && (
        <MarketDialog
          {...dialog}
          market={step.market}
          onConfirm={(fields) =>
            change(
              { kind: 'edit', id: step.market.id, changes: fields },
              (market) => `${market.name} saved.`,
            )
          }
        />
      )}
      {step?.kind === 'toggle' && (
        <ConfirmDialog
          {...dialog}
          title={`${step.market.active ? 'Disable' : 'Enable'} ${step.market.name}`}
          confirmLabel={step.market.active ? 'Disable' : 'Enable'}
          danger={step.market.active}
          onConfirm={() =>
            change(
              { kind: 'edit', id: step.market.id, changes: { active: !step.market.active } },
              (market) => `${market.name} ${market.active ? 'enabled' : 'disabled'}.`,
            )
          }
        >
          <p>
            {step.market.active
              ? `${step.market.name} leaves the players' list and takes no more bets.`
              : `${step.market.name} shows in the players' list again.`}
          </p>
        </ConfirmDialog>
      )}
    </Page>
  );
}
