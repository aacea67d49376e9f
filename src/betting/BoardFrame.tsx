import type { ReactNode } from 'react';
import { BetSummaryDialog, type BetSummaryDialogProps } from './BetSummaryDialog';
import { MessageBar } from './MessageBar';
import { PlayBar } from './PlayBar';
import styles from './boardParts.module.css';
import type { BoardMessage } from './useBoardMessage';

interface BoardFrameProps {
  /** The board's totals bar, over its message strip. */
  totals: ReactNode;
  /** Keep totals and message in view while a long board scrolls under them. */
  pinTop?: boolean;
  total: number;
  pipeline: {
    message: BoardMessage;
    placing: boolean;
    play: () => void;
    dialog: BetSummaryDialogProps;
  };
  children: ReactNode;
}

/** What every board has around its own fields: totals, message strip, Play and the summary. */
export function BoardFrame({ totals, pinTop = false, total, pipeline, children }: BoardFrameProps) {
  return (
    <div className={styles.board}>
      <div className={pinTop ? styles.pinnedTop : undefined}>
        {totals}
        <MessageBar {...pipeline.message} />
      </div>
      <div className={styles.content}>{children}</div>
      <PlayBar total={total} placing={pipeline.placing} onPlay={pipeline.play} />
      <BetSummaryDialog {...pipeline.dialog} />
    </div>
  );
}
