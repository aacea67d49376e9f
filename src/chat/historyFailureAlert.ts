import { ApiRefusal, TransportFailure, type TransportFailureKind } from '../backend/failures';

/** What the chat screen tells of a history that did not load; nothing for a bad status. */

const ALERT_BY_KIND: Partial<Record<TransportFailureKind, string>> = {
  timeout: 'Loading messages timed out. Please check your internet connection.',
  offline: 'Network error loading messages. Please check your internet connection.',
  unreadable: 'Server error loading messages. Please try again later.',
};

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** A refusal that only says the conversation is empty is no failure to tell. */
export function historyFailureAlert(error: unknown): string | undefined {
  if (error instanceof ApiRefusal) {
    const reason =
      textOf(error.reply.error) || textOf(error.reply.message) || 'Unknown error occurred';
    return /no messages|not found/.test(reason.toLowerCase())
      ? undefined
      : `Failed to load chat history: ${reason}`;
  }
  return error instanceof TransportFailure ? ALERT_BY_KIND[error.kind] : undefined;
}
