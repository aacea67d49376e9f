import { useCallback, useState } from 'react';
import { useTimeouts } from '../ui/useTimeouts';

export type MessageKind = 'success' | 'error';

export interface BoardMessage {
  text: string;
  kind: MessageKind;
}

const BOARD_MESSAGE_MS = 5000;

const NO_MESSAGE: BoardMessage = { text: '', kind: 'success' };

/**
 * The board's message strip. Each message arms its own clearing timer and earlier timers are kept,
 * so an older timer also clears a newer message; all of them end with the board.
 */
export function useBoardMessage() {
  const [message, setMessage] = useState<BoardMessage>(NO_MESSAGE);
  const later = useTimeouts();

  const clearMessage = useCallback(
    () => setMessage((current) => (current.text === '' ? current : NO_MESSAGE)),
    [],
  );

  const showBoardMessage = useCallback(
    (text: string, kind: MessageKind) => {
      setMessage({ text, kind });
      later(clearMessage, BOARD_MESSAGE_MS);
    },
    [later, clearMessage],
  );

  return { message, showBoardMessage, clearMessage };
}
