/*
 * Shows the draws of one day and lets an operator declare, replace or settle them. The chosen date
 * selects the query, and acting holds the draw and the action whose dialog is open, so two dialogs
 * never show together. Both dialogs end in changed on success, which closes the dialog, sets the
 * notice and marks the results and dashboard data as stale. The table is then filled by a new
 * read, not from the reply.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { formatRupees } from '../../ui/formatRupees';
import { dashboardQueries } from '../dashboard/dashboardQueries';
import buttons from '../parts/buttons.module.css';
import { changeFailureText } from '../parts/changeFailure';
import { ConfirmDialog } from '../parts/ConfirmDialog';
import { TextField } from '../parts/Field';
import forms from '../parts/forms.module.css';
import { calendarDateText, istShortText } from '../parts/istText';
import { LoadFailure } from '../parts/LoadFailure';
import { Notice } from '../parts/Notice';
import { Page } from '../parts/Page';
import { Records, type Column } from '../parts/Records';
import { DeclareDialog } from './DeclareDialog';
import { resultQueries } from './resultQueries';
import { settleDraw, type Draw } from './resultsApi';
import { SettlementBadge } from './settlementBadge';
import styles from './ResultsScreen.module.css';

/**
 * A market has draws on many dates, so the row key needs both parts, as in 4-2026-01-15.
 */
const drawId = (draw: Draw) => `${draw.market_id}-${draw.draw_date}`;

const columns: Column<Draw>[] = [
  { header: 'Market', cell: (draw) => draw.market_name },
  { header: 'Closes (IST)', cell: (draw) => istShortText(draw.closes_at) },
  { header: 'Result time', cell: (draw) => draw.result_time },
  {
    header: 'Result',
    // Only null turns into the dash; a number such as 00 is text and is shown as it is.
    cell: (draw) => <span className={styles.result}>{draw.result ?? '–'}</span>,
  },
  { header: 'Settlement', cell: (draw) => <SettlementBadge settlement={draw.settlement} /> },
  {
    header: 'Bets',
    // With 12 bets of which 3 are open the cell reads 12 (3 open); with none open it is just 12.
    cell: (draw) =>
      draw.pending_bets > 0 ? `${draw.bets} (${draw.pending_bets} open)` : draw.bets,
    numeric: true,
  },
  { header: 'Stakes', cell: (draw) => formatRupees(draw.stakes), numeric: true },
  { header: 'Payouts', cell: (draw) => formatRupees(draw.payouts), numeric: true },
];

/**
 * Undefined means no dialog is open. The draw is the row as it was when its button was pressed, so
 * a reload of the table behind the dialog does not change it.
 */
type Acting = { draw: Draw; act: 'declare' | 'settle' } | undefined;

/** Each draw of a day: its number declared with a confirmation, its stakes, payouts and settlement. */
export function ResultsScreen() {
  const client = useQueryClient();
  // Undefined leaves the day to the server, and the date field then shows the date found in the
  // reply. Clearing the field goes back to undefined, since an empty value is never kept.
  const [date, setDate] = useState<string | undefined>();
  const [acting, setActing] = useState<Acting>();
  const [notice, setNotice] = useState<string | undefined>();
  const day = useQuery(resultQueries.draws(date));
  const settling = useMutation({ mutationFn: settleDraw });

  // Called only after the server has accepted a change; a failure leaves the dialog open with its
  // text.
  const changed = (text: string) => {
    setActing(undefined);
    setNotice(text);
    // The key ['results'] is the beginning of each day's key, so the cached days all become stale
    // and the one on screen is read again. Nothing waits for the reload, so the notice shows at
    // once.
    void client.invalidateQueries({ queryKey: resultQueries.key });
    void client.invalidateQueries({ queryKey: dashboardQueries.key });
  };

  // A row's buttons follow from its number and its bets. With no number and 12 open bets it offers
  // only Declare; with 12 declared and 3 bets open it offers Replace and Settle; a settled draw
  // with none open offers nothing. Replace loses the primary style, so that only a first
  // declaration stands out.
  return (
    <Page
      title="Results"
      note="Declaring a number settles the draw's bets at once. Times are IST."
      actions={
        <div className={forms.filters}>
          <TextField
            label="Draw date (IST)"
            type="date"
            value={date ?? day.data?.date ?? ''}
            onChange={(value) => setDate(value || undefined)}
          />
        </div>
      }
    >
      <Notice text={notice} />
      {day.isError && (
        <LoadFailure what="the draws" error={day.error} onRetry={() => void day.refetch()} />
      )}
      {day.data && (
        <Records
          label={`Draws of ${calendarDateText(day.data.date)}`}
          rows={day.data.draws}
          rowKey={drawId}
          columns={columns}
          empty="No draws on this date."
          actions={(draw) => (
            <div className={buttons.row}>
              {draw.settlement !== 'settled' && (
                <button
                  type="button"
                  className={`${buttons.button} ${draw.result ? '' : buttons.primary}`}
                  aria-label={`${draw.result ? 'Replace the result of' : 'Declare'} ${draw.market_name}`}
                  onClick={() => setActing({ draw, act: 'declare' })}
                >
                  {draw.result ? 'Replace…' : 'Declare…'}
                </button>
              )}
              {draw.result && draw.pending_bets > 0 && (
                <button
                  type="button"
                  className={buttons.button}
                  aria-label={`Settle ${draw.market_name}`}
                  onClick={() => {
                    // The settling mutation belongs to the screen and outlives its dialog. Without
                    // the reset, a failure from an earlier try would show in the dialog of the
                    // next draw.
                    settling.reset();
                    setActing({ draw, act: 'settle' });
                  }}
                >
                  Settle
                </button>
              )}
            </div>
          )}
        />
      )}
      {acting?.act === 'declare' && (
        <DeclareDialog
          draw={acting.draw}
          onCancel={() => setActing(undefined)}
          onDeclared={(draw) =>
            changed(
              `${draw.market_name} ${calendarDateText(draw.draw_date)}: ${draw.result ?? ''} declared. ${draw.pending_bets === 0 ? 'Its bets are settled.' : `${draw.pending_bets} bets are still being settled.`}`,
            )
          }
        />
      )}
      {acting?.act === 'settle' && (
        <ConfirmDialog
          title={`Settle ${acting.draw.market_name}`}
          confirmLabel="Settle bets"
          busy={settling.isPending}
          failure={settling.isError ? changeFailureText(settling.error) : undefined}
          onCancel={() => setActing(undefined)}
          onConfirm={() =>
            settling.mutate(acting.draw, {
              // The acting seen here is the one from the render in which the button was pressed,
              // so the notice names the draw that was sent.
              onSuccess: (reply) =>
                changed(
                  `${acting.draw.market_name}: ${reply.settled_bets} bets settled, ${reply.winners} won ${formatRupees(reply.payouts)}.`,
                ),
            })
          }
        >
          <p>
            Pay the {acting.draw.pending_bets} open bets of {acting.draw.market_name},{' '}
            {calendarDateText(acting.draw.draw_date)}, on the number {acting.draw.result}.
          </p>
        </ConfirmDialog>
      )}
    </Page>
  );
}
