/*
 * Keeps the typed amounts of both sections in one state object and derives the counts, total and
 * bet lines from it on each render or placement. A keystroke travels from a section grid's input
 * up to the board's edit handler, which replaces the state and clears the pipeline's message. The
 * pipeline gathers that same state when placing, checks limits, validates, and calls reset to
 * empty both sections.
 */
import { useId, useState } from 'react';
import { BoardFrame } from './BoardFrame';
import type { BoardProps } from './boardProps';
import { DigitInput } from '../ui/DigitInput';
import { readDigitAmount } from '../../rules/amounts';
import { TotalsBar } from './TotalsBar';
import boardStyles from './boardParts.module.css';
import { betValidation } from './betValidation';
import {
  editHarrafAmount,
  emptyHarrafAmounts,
  gatherHarrafLines,
  harrafLimitAmounts,
  harrafSectionCount,
  harrafTotal,
  harrafTriples,
  type HarrafAmounts,
  type HarrafSection,
} from './harrafAmounts';
import styles from './HarrafBoard.module.css';
import { useBetPipeline } from './useBetPipeline';

/**
 * These names form both the headings and the hidden part of each cell's label, giving texts such
 * as 'Andar 111'.
 */
const sectionNames: Record<HarrafSection, string> = { A: 'Andar', B: 'Bahar' };

/** Single-digit bets in the Andar and Bahar sections, ten digits each. */
export function HarrafBoard({ market }: BoardProps) {
  // The function itself is passed, so React calls it for the first render only.
  const [amounts, setAmounts] = useState(emptyHarrafAmounts);
  const total = harrafTotal(amounts);
  const andarCount = harrafSectionCount(amounts, 'A');
  const baharCount = harrafSectionCount(amounts, 'B');

  const pipeline = useBetPipeline(market, {
    playType: 'harraf',
    // Hands over the raw amounts rather than finished lines; the limit check and validation each
    // derive what they need from them.
    gather: () => amounts,
    limitAmounts: harrafLimitAmounts,
    validate: (gathered) => betValidation(gatherHarrafLines(gathered)),
    // Builds a new empty set on each reset instead of sharing one object between resets.
    reset: () => setAmounts(emptyHarrafAmounts()),
  });

  // The position is an index into harrafTriples, not the digit: with cells running 111 to 999 and
  // then 000, position 0 is 111 and position 9 is 000.
  const edit = (section: HarrafSection, position: number, digits: string) => {
    setAmounts((current) => editHarrafAmount(current, section, position, digits));
    pipeline.clearMessage();
  };

  const sectionProps = { amounts, disabled: pipeline.placing, onEdit: edit };
  return (
    <BoardFrame
      totals={
        <TotalsBar
          items={[
            { label: 'Numbers Selected', value: andarCount + baharCount },
            { label: 'Total Amount', value: `₹${total}` },
          ]}
        />
      }
      total={total}
      pipeline={pipeline}
    >
      <HarrafSectionGrid section="A" count={andarCount} {...sectionProps} />
      <HarrafSectionGrid section="B" count={baharCount} {...sectionProps} />
    </BoardFrame>
  );
}

interface SectionProps {
  section: HarrafSection;
  /**
   * Passed in because the board already needs both counts for its Numbers Selected total.
   */
  count: number;
  amounts: HarrafAmounts;
  disabled: boolean;
  onEdit: (section: HarrafSection, position: number, digits: string) => void;
}

function HarrafSectionGrid({ section, count, amounts, disabled, onEdit }: SectionProps) {
  // Gives each of the two grids its own heading id, so aria-labelledby can't point to the other
  // section.
  const titleId = useId();
  const name = sectionNames[section];
  return (
    <section
      className={`${styles.section} ${section === 'A' ? styles.andar : styles.bahar}`}
      aria-labelledby={titleId}
    >
      <h3 id={titleId} className={styles.title}>
        {name} Harraf ({count} selected)
      </h3>
      <div className={styles.grid}>
        {harrafTriples.map((triple, position) => {
          // The fallback keeps the input controlled with a string even if the index yields
          // undefined.
          const amount = amounts[section][position] ?? '';
          return (
            <label
              key={triple}
              className={`${styles.cell} ${readDigitAmount(amount) > 0 ? styles.chosen : ''}`}
            >
              <span className={styles.triple}>
                <span className="visually-hidden">{name} </span>
                {triple}
              </span>
              <DigitInput
                amount
                className={boardStyles.cellInput}
                placeholder="0"
                value={amount}
                onDigits={(digits) => onEdit(section, position, digits)}
                disabled={disabled}
              />
            </label>
          );
        })}
      </div>
    </section>
  );
}
