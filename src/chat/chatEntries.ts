import type { ChatMedia, ChatMessage } from './chatMessage';
import { currentClockText } from './formatMessageTime';

/** The entries the user's own sends put in the list, and what their replies make of them. */

/** A file or voice note to send; `voiceDuration` ("0:07") makes it a voice message. */
export interface OutgoingMedia {
  file: File;
  pendingId: string;
  voiceDuration?: string;
}

type ListChange = (messages: ChatMessage[]) => ChatMessage[];

const withEntry =
  (id: ChatMessage['id'], change: (message: ChatMessage) => ChatMessage): ListChange =>
  (messages) =>
    messages.map((message) => (message.id === id ? change(message) : message));

export const pendingTextEntry = (pendingId: string, text: string): ChatMessage => ({
  id: pendingId,
  sender: 'user',
  text,
  status: 'sending',
  formatted_time: currentClockText(),
});

const voiceText = (duration: string) => `Voice message (${duration})`;

/** A file shows from its local copy at `url` until the backend has it. */
export function pendingMediaEntry({ file, pendingId, voiceDuration }: OutgoingMedia, url: string) {
  const entry = pendingTextEntry(
    pendingId,
    voiceDuration === undefined ? file.name : voiceText(voiceDuration),
  );
  if (voiceDuration === undefined)
    entry.media = {
      url,
      name: file.name,
      original_name: file.name,
      type: file.type,
      file_size: file.size,
      isLocal: true,
    };
  else entry.voice = { url, duration: voiceDuration };
  return entry;
}

/** The pending entry delivered, under the backend's id when it gave one. */
export const confirmedEntry = (
  pendingId: ChatMessage['id'],
  messageId: ChatMessage['id'] | undefined,
  media?: (entry: ChatMessage) => ChatMedia | undefined,
): ListChange =>
  withEntry(pendingId, (entry) => {
    const confirmed: ChatMessage = { ...entry, status: 'delivered' };
    if (messageId !== undefined && messageId !== null) confirmed.id = messageId;
    const newMedia = media?.(entry);
    if (newMedia) confirmed.media = newMedia;
    return confirmed;
  });

/** The pending entry failed, with the backend's reason when it refused it. */
export const failedEntry = (pendingId: ChatMessage['id'], refusal?: string): ListChange =>
  withEntry(pendingId, (entry) => ({
    ...entry,
    status: 'failed',
    ...(refusal !== undefined && refusal !== '' && { refusal }),
  }));
