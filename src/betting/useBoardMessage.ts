import { useCallback, useEffect, useRef, useState } from 'react';

export type MessageKind = 'success' | 'error';

export interface BoardMessage {
  text: string;
  kind: MessageKind;
}

export const BOARD_MESSAGE_MS = 5000;

const NO_MESSAGE: BoardMessage = { text: '', kind: 'success' };

/**
 * The board's message strip. Each message arms its own clearing timer and earlier timers are kept,
 * so an older timer also clears a newer message; all of them end with the board.
 */
export function useBoardMessage() {
  const [message, setMessage] = useState<BoardMessage>(NO_MESSAGE);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const clearMessage = useCallback(
    () => setMessage((current) => (current.text === '' ? current : NO_MESSAGE)),
    [],
  );

  const showBoardMessage = useCallback(
    (text: string, kind: MessageKind) => {
      setMessage({ text, kind });
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        clearMessage();
      }, BOARD_MESSAGE_MS);
      timers.current.add(timer);
    },
    [clearMessage],
  );

  return { message, showBoardMessage, clearMessage };
}
