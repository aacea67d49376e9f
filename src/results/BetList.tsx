import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { BetRecord } from './userBetsApi';
import { BetCard } from './BetCard';
import { FOLDED_LINES } from './BetLines';
import {
  betLineCount,
  cardKeyOf,
  resultKeyOf,
  type CardKey,
  type KnownResults,
} from './playHistory';
import styles from './BetList.module.css';

// A card's height at the phone's font size, guessed before it is drawn and measured: a good guess
// keeps the list's length and the button below it from jumping as cards come into sight.
const CARD_FRAME_PX = 119;
const CARD_ROW_PX = 40;
const UNFOLD_BUTTON_PX = 56;
// The --space-3 between two cards.
const CARD_GAP_PX = 12;

function estimatedHeight(bet: BetRecord): number {
  const lines = betLineCount(bet);
  // The lines shown and the total, or the numbers and the amount of a bet without lines.
  const rows = lines > 0 ? Math.min(lines, FOLDED_LINES) + 1 : 2;
  return CARD_FRAME_PX + rows * CARD_ROW_PX + (lines > FOLDED_LINES ? UNFOLD_BUTTON_PX : 0);
}

/**
 * Where the element starts on the page, read again whenever its parent changes size: the note, the
 * error or the filters above it come and go, and the list itself grows. Read once the page is laid
 * out, so no layout is forced for it.
 */
function usePageTop(element: RefObject<HTMLElement | null>): number {
  const [top, setTop] = useState(0);
  useEffect(() => {
    const node = element.current;
    if (!node?.parentElement) return undefined;
    const observer = new ResizeObserver(() =>
      setTop(Math.round(node.getBoundingClientRect().top + window.scrollY)),
    );
    observer.observe(node.parentElement);
    return () => observer.disconnect();
  }, [element]);
  return top;
}

interface BetListProps {
  bets: BetRecord[];
  knownResults: KnownResults;
}

/**
 * The bet cards, only those in and near the window drawn: a history of hundreds of bets costs what
 * a screenful does, and each page added costs only the cards that come into sight. Each item says
 * its place in the whole list, for screen readers.
 */
export function BetList({ bets, knownResults }: BetListProps) {
  const listRef = useRef<HTMLUListElement>(null);
  const listTop = usePageTop(listRef);
  // Kept here rather than in the cards, which go when scrolled out of sight.
  const [unfolded, setUnfolded] = useState<ReadonlySet<CardKey>>(() => new Set());
  const toggleLines = useCallback(
    (key: CardKey) =>
      setUnfolded((last) => {
        const next = new Set(last);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );
  const keyOf = useCallback((index: number) => cardKeyOf(bets[index]!, index), [bets]);
  // Once per list: a guess reads the bet's lines, and the list asks again for every card below
  // each one measured.
  const guessedHeights = useMemo(() => bets.map(estimatedHeight), [bets]);
  const virtualizer = useWindowVirtualizer({
    count: bets.length,
    estimateSize: (index) => guessedHeights[index]!,
    gap: CARD_GAP_PX,
    overscan: 2,
    scrollMargin: listTop,
    getItemKey: keyOf,
  });

  return (
    <ul
      ref={listRef}
      className={styles.list}
      aria-label="Bets"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const bet = bets[item.index]!;
        const key = item.key as CardKey;
        return (
          <li
            key={key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            aria-posinset={item.index + 1}
            aria-setsize={bets.length}
            className={styles.item}
            style={{ transform: `translateY(${item.start - listTop}px)` }}
          >
            <BetCard
              bet={bet}
              cardKey={key}
              knownResult={knownResults[resultKeyOf(bet)]}
              unfolded={unfolded.has(key)}
              onToggleLines={toggleLines}
            />
          </li>
        );
      })}
    </ul>
  );
}
