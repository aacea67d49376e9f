/*
 * Keeps the manual rows in one state array and derives the number count and grand total from it on
 * each render. Each input reports its digits to a handler made for its row and field, which
 * replaces that row and clears the pipeline's message. On Play the pipeline gathers the same rows,
 * applies the limit check and validation, and calls reset to start over with empty rows. While it
 * is placing, every input is disabled.
 */
import { useState } from 'react';
import { BoardFrame } from './BoardFrame';
import type { BoardProps } from './boardProps';
import { DigitInput } from '../ui/DigitInput';
import { SumLine } from './SumLine';
import { TotalsBar } from './TotalsBar';
import boardStyles from './boardParts.module.css';
import {
  editManualRow,
  emptyManualRows,
  jodiFields,
  manualCount,
  manualGrandTotal,
  manualLimitAmounts,
  validateManualRows,
  type ManualField,
} from './manualRows';
import styles from './ManualBoard.module.css';
import { useBetPipeline } from './useBetPipeline';

/** Ten rows of up to five jodis sharing one point each. */
export function ManualBoard({ market }: BoardProps) {
  // Passing the function rather than its result means the rows are built for the first render
  // only.
  const [rows, setRows] = useState(emptyManualRows);
  const grandTotal = manualGrandTotal(rows);

  const pipeline = useBetPipeline(market, {
    playType: 'manual',
    // All rows are handed over as typed, including incomplete ones, so validation can name the
    // faulty row, as in 'Row 2: No valid numbers entered'.
    gather: () => rows,
    limitAmounts: manualLimitAmounts,
    validate: validateManualRows,
    // Replaces the whole array, which also clears the row totals because they are stored in the
    // rows.
    reset: () => setRows(emptyManualRows()),
  });
  const { placing } = pipeline;

  // Takes the row and field first and returns the handler for onDigits. The index counts from 0
  // while the labels count from 1, so 'Row 3 point' is edited with rowIndex 2.
  const edit = (rowIndex: number, field: ManualField) => (digits: string) => {
    // Builds a new array in which only the matching row is replaced; the others keep their
    // identity. Working from the current rows means that quick successive edits don't overwrite
    // each other.
    setRows((current) =>
      current.map((row, index) => (index === rowIndex ? editManualRow(row, field, digits) : row)),
    );
    // A refusal describes the rows as they were, so it is removed as soon as one of them changes.
    pipeline.clearMessage();
  };

  return (
    <BoardFrame
      totals={
        <TotalsBar
          items={[
            { label: 'Numbers Selected', value: manualCount(rows) },
            { label: 'Total Amount', value: `₹${grandTotal}` },
          ]}
        />
      }
      total={grandTotal}
      pipeline={pipeline}
    >
      <div className={styles.tableCard}>
        <table className={styles.table}>
          <caption className="visually-hidden">Manual rows</caption>
          <colgroup>
            <col span={5} className={styles.jodiColumn} />
            <col className={styles.pointColumn} />
            <col className={styles.totalColumn} />
          </colgroup>
          <thead>
            <tr>
              <th scope="colgroup" colSpan={5}>
                Jodi
              </th>
              <th scope="col">Point</th>
              <th scope="col">Total</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row, rowIndex) => (
              <tr key={rowIndex}>
                {jodiFields.map((field, fieldIndex) => (
                  <td key={field}>
                    <DigitInput
                      className={boardStyles.cellInput}
                      aria-label={`Row ${rowIndex + 1} jodi ${fieldIndex + 1}`}
                      placeholder="00"
                      value={row[field]}
                      onDigits={edit(rowIndex, field)}
                      disabled={placing}
                    />
                  </td>
                ))}
                <td>
                  <DigitInput
                    amount
                    className={`${boardStyles.cellInput} ${styles.point}`}
                    aria-label={`Row ${rowIndex + 1} point`}
                    placeholder="0"
                    value={row.point}
                    onDigits={edit(rowIndex, 'point')}
                    disabled={placing}
                  />
                </td>
                <td className={row.total > 0 ? styles.rowTotal : styles.rowTotalEmpty}>
                  <output aria-label={`Row ${rowIndex + 1} total`}>{row.total}</output>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <SumLine label="Total Points" value={`₹${grandTotal}`} />
    </BoardFrame>
  );
}
