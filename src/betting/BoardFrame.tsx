import type { ReactNode } from 'react';
import { BetSummaryDialog, type BetSummaryDialogProps } from './BetSummaryDialog';
import { MessageBar } from './MessageBar';
import { PlayBar } from './PlayBar';
import styles from './boardParts.module.css';
import type { BoardMessage } from './useBoardMessage';

interface BoardFrameProps {
  /** The board's totals bar, over its message strip. */
  totals: ReactNode;
  total: number;
  pipeline: {
    message: BoardMessage;
    placing: boolean;
    play: () => void;
    dialog: BetSummaryDialogProps;
  };
  children: ReactNode;
}

/** What every form board has around its own fields: totals, message strip, Play and the summary. */
export function BoardFrame({ totals, total, pipeline, children }: BoardFrameProps) {
  return (
    <div className={styles.board}>
      {totals}
      <MessageBar {...pipeline.message} />
      <div className={styles.content}>{children}</div>
      <PlayBar total={total} placing={pipeline.placing} onPlay={pipeline.play} />
      <BetSummaryDialog {...pipeline.dialog} />
    </div>
  );
}
