import { useCallback, useEffect, useRef, useState } from 'react';
import { ChatLiveFeed, type ConnectionState } from './ChatLiveFeed';
import {
  loadMessages,
  markFailed,
  sendAutoReply,
  sendMediaMessage,
  sendTextMessage,
  uploadMedia,
  type Conversation,
} from './ChatService';
import type { ChatMessage } from './chatMessage';
import { currentClockText } from './formatMessageTime';
import { useOlderMessages, type OlderPages } from './useOlderMessages';

/** A file or voice note to send; `voiceDuration` ("0:07") makes it a voice message. */
export interface OutgoingMedia {
  file: File;
  pendingId: string;
  voiceDuration?: string;
}

export interface ChatConversation {
  messages: ChatMessage[];
  /** Whether the history's first load has ended, so an empty list means an empty conversation. */
  loaded: boolean;
  /** The pages before the first one, loaded as the user scrolls back. */
  older: OlderPages;
  /** Loads the page before the oldest message held, unless one is loading or none is left. */
  loadOlder(): void;
  busy: boolean;
  setBusy(busy: boolean): void;
  /** The live feed's state; "closed" means the server refused it and live updates have stopped. */
  connection: ConnectionState;
  /** Sends a text unless it is blank or a send is running; tells whether it went. */
  sendText(text: string): boolean;
  /** Adds the pending entry, uploads, then announces the file; tells whether the upload gave a media id. */
  sendMedia(media: OutgoingMedia): Promise<boolean>;
  /** Marks a pending entry "failed", for failures outside the send itself. */
  markFailed(pendingId: ChatMessage['id']): void;
}

const voiceText = (duration: string) => `Voice message (${duration})`;

function pendingMediaEntry({ file, pendingId, voiceDuration }: OutgoingMedia, url: string) {
  const entry: ChatMessage = {
    id: pendingId,
    sender: 'user',
    text: voiceDuration === undefined ? file.name : voiceText(voiceDuration),
    status: 'sending',
    formatted_time: currentClockText(),
  };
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

/**
 * The open conversation of `userId` (none until the screen has found its user): loads it, keeps it
 * live, and sends. Everything it starts ends when the screen goes or the user changes.
 */
export function useChatConversation(userId: number | null): ChatConversation {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [connection, setConnection] = useState<ConnectionState>('connecting');
  const busyRef = useRef(false);
  const conversationRef = useRef<Conversation | null>(null);
  const localUrls = useRef(new Set<string>());
  const { pages: older, start: startOlderPages, loadOlder: loadOlderPage } = useOlderMessages();

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  useEffect(() => {
    if (userId === null) return;
    const controller = new AbortController();
    const { signal } = controller;
    const conversation: Conversation = {
      userId,
      signal,
      update: (change) => {
        if (!signal.aborted) setMessages(change);
      },
      setBusy: (value) => {
        if (!signal.aborted) setBusy(value);
      },
    };
    conversationRef.current = conversation;
    const feed = new ChatLiveFeed(userId, {
      update: conversation.update,
      sendAutoReply: (text) => sendAutoReply(conversation, text),
      onConnectionChange: setConnection,
    });
    void loadMessages(conversation).then((hasMore) => {
      if (signal.aborted) return;
      setLoaded(true);
      startOlderPages(hasMore);
    });
    feed.connectLiveFeed(userId);
    const urls = localUrls.current;
    return () => {
      controller.abort();
      feed.close();
      conversationRef.current = null;
      urls.forEach((url) => URL.revokeObjectURL(url));
      urls.clear();
    };
  }, [userId, setBusy, startOlderPages]);

  const sendText = useCallback((text: string) => {
    const conversation = conversationRef.current;
    const trimmed = text.trim();
    if (!conversation || trimmed === '' || busyRef.current) return false;
    const pendingId = `temp_${Date.now()}`;
    conversation.update((list) => [
      ...list,
      {
        id: pendingId,
        sender: 'user',
        text: trimmed,
        status: 'sending',
        formatted_time: currentClockText(),
      },
    ]);
    void sendTextMessage(conversation, trimmed, pendingId);
    return true;
  }, []);

  const markEntryFailed = useCallback((pendingId: ChatMessage['id']) => {
    if (conversationRef.current) markFailed(conversationRef.current, pendingId);
  }, []);

  const sendMedia = useCallback(async (media: OutgoingMedia) => {
    const conversation = conversationRef.current;
    if (!conversation) return false;
    const url = URL.createObjectURL(media.file);
    localUrls.current.add(url);
    const entry = pendingMediaEntry(media, url);
    conversation.update((list) => [...list, entry]);
    const upload = await uploadMedia(conversation, media.file);
    if (upload.mediaId === undefined) {
      markFailed(conversation, entry.id, upload.refusal);
      return false;
    }
    await sendMediaMessage(conversation, entry.text, upload.mediaId, entry.id);
    return true;
  }, []);

  const loadOlder = useCallback(() => {
    if (conversationRef.current) void loadOlderPage(conversationRef.current, messages);
  }, [loadOlderPage, messages]);

  return {
    messages,
    loaded,
    older,
    loadOlder,
    busy,
    setBusy,
    connection,
    sendText,
    sendMedia,
    markFailed: markEntryFailed,
  };
}
