import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { openConsoleEvents } from '../consoleRequest';
import type { Message } from './chatApi';
import { addMessage, changeStatus, chatQueries } from './chatQueries';

/** A stream the server closed for good (an error status) is opened again after this long. */
const REOPEN_MS = 5_000;

function data<T>(event: Event): T | undefined {
  try {
    return JSON.parse((event as MessageEvent<string>).data) as T;
  } catch {
    return undefined;
  }
}

/**
 * Every conversation's new messages and read marks while the chat is shown. The browser resumes
 * a dropped stream by itself after the last event it saw; one the server refused is tried again.
 */
export function useChatEvents() {
  const client = useQueryClient();
  useEffect(() => {
    let stream: EventSource | undefined;
    let reopen: ReturnType<typeof setTimeout> | undefined;
    const open = () => {
      stream = openConsoleEvents('chat');
      // The stream tells only what comes after it began: what was written between the last read
      // and that moment is read again.
      stream.addEventListener(
        'connected',
        () => void client.invalidateQueries({ queryKey: chatQueries.key }),
      );
      stream.addEventListener('new_message', (event) => {
        const received = data<{ message: Message }>(event)?.message;
        if (!received) return;
        addMessage(client, received);
        void client.invalidateQueries({ queryKey: chatQueries.conversations().queryKey });
      });
      stream.addEventListener('message_status', (event) => {
        const change = data<{ user_id: number; message_id: number; status: string }>(event);
        if (change) changeStatus(client, change.user_id, change.message_id, change.status);
      });
      stream.onerror = () => {
        if (stream?.readyState !== EventSource.CLOSED) return;
        reopen = setTimeout(open, REOPEN_MS);
      };
    };
    open();
    return () => {
      clearTimeout(reopen);
      stream?.close();
    };
  }, [client]);
}
