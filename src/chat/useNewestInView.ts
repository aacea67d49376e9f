import { useCallback, useEffect, useRef } from 'react';
import { useTimeouts } from '../ui/useTimeouts';
import type { MessageListHandle } from './MessageList';

const SETTLE_MS = 100;
const FIRST_JUMP_MS = 300;
const FIRST_SMOOTH_MS = 200;

/**
 * Keeps the end of the list in view: 100 ms after the last change of the list, and on the first
 * load a jump to the end once the page has laid out, then a smooth scroll for late images. Earlier
 * messages put before the list (`prepended` grows) are no such change: the user has scrolled back
 * to read them.
 */
export function useNewestInView(listLength: number, listChange: unknown, prepended = 0) {
  const later = useTimeouts();
  const wasEmpty = useRef(true);
  const list = useRef<MessageListHandle>(null);
  const seenPrepended = useRef(prepended);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);

  // The list's own scroll: rows not drawn yet have no place on the page to scroll into view.
  const scrollToEnd = useCallback((behavior: 'auto' | 'smooth' = 'smooth') => {
    list.current?.scrollToEnd(behavior);
  }, []);

  useEffect(() => {
    if (prepended !== seenPrepended.current) {
      seenPrepended.current = prepended;
      return;
    }
    clearTimeout(settle.current);
    settle.current = setTimeout(scrollToEnd, SETTLE_MS);
  }, [listChange, prepended, scrollToEnd]);
  useEffect(() => () => clearTimeout(settle.current), []);

  useEffect(() => {
    const empty = listLength === 0;
    if (wasEmpty.current && !empty) {
      later(() => {
        scrollToEnd('auto');
        later(scrollToEnd, FIRST_SMOOTH_MS);
      }, FIRST_JUMP_MS);
    }
    wasEmpty.current = empty;
  }, [listLength, later, scrollToEnd]);

  return { list, scrollToEnd };
}
