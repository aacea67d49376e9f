import { useCallback, useMemo, useState } from 'react';
import { BoardFrame } from './BoardFrame';
import { betValidation } from './betValidation';
import type { BoardProps } from './boardProps';
import { JodiCell } from './JodiCell';
import { emptyJodiAmounts, jodiLines, jodiNumbers } from './jodiLines';
import { TotalsBar } from './TotalsBar';
import { useBetPipeline } from './useBetPipeline';
import styles from './JodiBoard.module.css';

export function JodiBoard({ market }: BoardProps) {
  const [amounts, setAmounts] = useState(emptyJodiAmounts);
  const lines = useMemo(() => jodiLines(amounts), [amounts]);
  const total = lines.reduce((sum, line) => sum + line.amount, 0);

  const pipeline = useBetPipeline(market, {
    playType: 'jodi',
    checksAvailability: true,
    gather: () => lines,
    limitAmounts: (gathered) => gathered.map((line) => line.amount),
    validate: (gathered) => betValidation(gathered),
    reset: () => setAmounts(emptyJodiAmounts()),
  });

  const { clearMessage } = pipeline;
  const changeAmount = useCallback(
    (index: number, amount: string) => {
      setAmounts((current) => {
        if (current[index] === amount) return current;
        const next = [...current];
        next[index] = amount;
        return next;
      });
      clearMessage();
    },
    [clearMessage],
  );

  return (
    // Totals and message stay in view so a refusal shows wherever the grid is scrolled to.
    <BoardFrame
      pinTop
      totals={
        <TotalsBar
          items={[
            { label: 'Numbers Selected', value: lines.length },
            { label: 'Total Amount', value: `₹${total}` },
          ]}
        />
      }
      total={total}
      pipeline={pipeline}
    >
      {/* A block around the grid: as a flex item itself, the grid would be laid out anew with all
          its cells whenever the totals change; inside a block its layout is reused. */}
      <div>
        <div className={styles.grid} role="group" aria-label="Jodi numbers">
          {jodiNumbers.map((number, index) => (
            <JodiCell
              key={number}
              index={index}
              number={number}
              amount={amounts[index] ?? ''}
              disabled={pipeline.placing}
              onAmountChange={changeAmount}
            />
          ))}
        </div>
      </div>
    </BoardFrame>
  );
}
