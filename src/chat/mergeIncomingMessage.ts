import type { ChatMessage, ChatMedia, ChatVoice } from './chatMessage';

/** A message as the live feed sends it. */
export interface IncomingMessage {
  id: number | string;
  sender: string;
  user_id?: number | string;
  text: string;
  formatted_time: string;
  status?: string;
  media?: ChatMedia;
  voice?: ChatVoice;
}

const TEN_SECONDS_MS = 10_000;

function closeInTime(a: string, b: string): boolean {
  const first = Date.parse(a);
  const second = Date.parse(b);
  return !Number.isNaN(first) && !Number.isNaN(second) && Math.abs(first - second) < TEN_SECONDS_MS;
}

const sameWords = (message: ChatMessage, incoming: IncomingMessage) =>
  message.text === incoming.text && message.sender === incoming.sender;

/**
 * The user's own message coming back: the entry with its id, else the oldest entry still being sent
 * with its text, takes the id; so two sends of one text never end up sharing an id.
 */
function confirmEcho(messages: ChatMessage[], echo: IncomingMessage): ChatMessage[] {
  let index = messages.findIndex((message) => message.id === echo.id);
  if (index < 0)
    index = messages.findIndex(
      (message) => message.status === 'sending' && sameWords(message, echo),
    );
  const entry = messages[index];
  if (!entry) return messages;
  const confirmed: ChatMessage = {
    ...entry,
    id: echo.id,
    // A read mark that came first is not taken back.
    status: entry.status === 'read' ? 'read' : 'delivered',
  };
  return messages.map((message, position) => (position === index ? confirmed : message));
}

/** The list after a "new_message" event; the same list when nothing changes. */
export function mergeIncomingMessage(
  messages: ChatMessage[],
  incoming: IncomingMessage,
  chatUserId: number,
): ChatMessage[] {
  if (incoming.sender === 'user' && incoming.user_id === chatUserId)
    return confirmEcho(messages, incoming);
  if (messages.some((message) => message.id === incoming.id)) return messages;
  if (
    messages.some(
      (message) =>
        sameWords(message, incoming) &&
        closeInTime(message.formatted_time, incoming.formatted_time),
    )
  )
    return messages;
  return [...messages, incoming as ChatMessage];
}

/** Applies a "message_status" event. */
export function applyMessageStatus(
  messages: ChatMessage[],
  messageId: ChatMessage['id'],
  status: string,
): ChatMessage[] {
  if (!messages.some((message) => message.id === messageId)) return messages;
  return messages.map((message) => (message.id === messageId ? { ...message, status } : message));
}
