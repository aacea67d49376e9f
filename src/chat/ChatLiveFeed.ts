/*
 * Keeps a chat's messages current from a server event stream and answers some of them
 * automatically after a delay. connectLiveFeed opens the stream and attaches the handlers; message
 * and status events are parsed and handed to the owner as change functions, and new messages also
 * go to the reply timer. A stream error either ends the feed's connection or schedules one reopen,
 * which comes back through connectLiveFeed. After close the instance cannot connect again, so a
 * reopened screen needs a new one.
 */
import { openEventStream } from '../backend/eventStream';
import { debugLog } from '../platform/debugLog';
import { chooseAutoReplyText } from '../../rules/chatAutoReply';
import type { ChatMessage } from './chatMessage';
import {
  applyMessageStatus,
  mergeIncomingMessage,
  type IncomingMessage,
} from './mergeIncomingMessage';

const REOPEN_AFTER_DROP_MS = 5_000;
const RETRY_SETUP_MS = 3_000;
const AUTO_REPLY_DELAY_MS = 30_000;

/**
 * The value of EventSource.CLOSED: the browser has given up and will not reconnect by itself.
 */
const STREAM_CLOSED = 2;

/**
 * 'closed' is reported when the stream has failed for good; the feed's own close reports nothing.
 */
export type ConnectionState = 'connecting' | 'open' | 'closed';

/**
 * The id outlives its timer: it stays after the reply is sent, so a repeat of that message arms
 * nothing, and it is cleared by a failed send or by close.
 */
export interface AutoReplyState {
  lastUserMsgId: ChatMessage['id'] | null;
  replyTimer: ReturnType<typeof setTimeout> | null;
}

export interface LiveFeedHooks {
  /** Changes the list of the moment. */
  update(change: (messages: ChatMessage[]) => ChatMessage[]): void;
  sendAutoReply(text: string): Promise<void>;
  onConnectionChange?(state: ConnectionState): void;
}

const openChatStream = (userId: number) =>
  openEventStream('api_chat_realtime.php', { user_id: userId });

/**
 * Gives undefined for text that is not JSON, after logging it. Valid JSON of any shape passes,
 * null included, so callers check what they use.
 */
function parseData(event: Event, label: string): unknown {
  const data = (event as MessageEvent<string>).data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    debugLog(label, data);
    return undefined;
  }
}

/** One event stream per open chat screen, reopened when it drops; `close` ends everything it started. */
export class ChatLiveFeed {
  private stream: EventSource | null = null;
  /**
   * Not null while a reopen is waiting; scheduleReopen relies on this to keep to one.
   */
  private reopenTimer: ReturnType<typeof setTimeout> | null = null;
  private autoReply: AutoReplyState = { lastUserMsgId: null, replyTimer: null };
  private closed = false;

  constructor(
    private readonly userId: number,
    private readonly hooks: LiveFeedHooks,
    private readonly openStream: (userId: number) => EventSource = openChatStream,
  ) {}

  connectLiveFeed(userId: number = this.userId): void {
    if (this.closed) return;
    // Ends the previous stream before opening the next, so two streams never deliver the same
    // messages side by side.
    this.closeStream();
    this.setConnection('connecting');
    let stream: EventSource;
    // Creating an EventSource can throw, on a malformed address for instance. No error event would
    // follow, so the retry is scheduled here.
    try {
      stream = this.openStream(userId);
    } catch (error) {
      debugLog('=== Error Setting Up Real-time Connection ===', error);
      debugLog('Retrying connection setup in 3 seconds...');
      this.scheduleReopen(RETRY_SETUP_MS);
      return;
    }
    // onStreamError compares its stream with this field to recognise errors of one already
    // replaced.
    this.stream = stream;
    stream.onopen = () => this.setConnection('open');
    stream.onerror = (event) => this.onStreamError(stream, event);
    stream.addEventListener('connected', (event) => {
      const data = parseData(event, 'Connected event data is not JSON:');
      if (data !== undefined) debugLog('Server confirmed connection:', data);
    });
    stream.addEventListener('heartbeat', () => debugLog('Received heartbeat, connection is alive'));
    stream.addEventListener('new_message', (event) => this.onNewMessage(event));
    stream.addEventListener('message_status', (event) => this.onMessageStatus(event));
  }

  /** At most one timer per message; a burst gets one reply, 30 seconds after its last message. */
  scheduleAutoReply(message: IncomingMessage): void {
    // The comparison is strict: for user 7, a user_id of '7' counts as someone else's and gets a
    // reply.
    if (message.sender !== 'user' || message.user_id === this.userId) return;
    if (this.autoReply.lastUserMsgId === message.id) return;
    if (this.autoReply.replyTimer !== null) clearTimeout(this.autoReply.replyTimer);
    const replyTimer = setTimeout(() => {
      // Cleared before sending, so the failure handler can tell whether a newer message has armed
      // a timer meanwhile.
      this.autoReply.replyTimer = null;
      this.hooks.sendAutoReply(chooseAutoReplyText(message)).catch((error: unknown) => {
        debugLog('Error sending auto-reply:', error);
        // Forgets the message so that its redelivery can try again, but only if nothing newer has
        // come. Otherwise a late failure would wipe the handle of a running timer, and close could
        // no longer cancel it.
        if (this.autoReply.lastUserMsgId === message.id && this.autoReply.replyTimer === null)
          this.autoReply = { lastUserMsgId: null, replyTimer: null };
      });
    }, AUTO_REPLY_DELAY_MS);
    this.autoReply = { lastUserMsgId: message.id, replyTimer };
  }

  close(): void {
    // Set for good; handlers that still fire see it and leave the list alone.
    this.closed = true;
    this.closeStream();
    if (this.reopenTimer !== null) clearTimeout(this.reopenTimer);
    if (this.autoReply.replyTimer !== null) clearTimeout(this.autoReply.replyTimer);
    this.reopenTimer = null;
    this.autoReply = { lastUserMsgId: null, replyTimer: null };
  }

  private onNewMessage(event: Event): void {
    if (this.closed) return;
    const message = parseData(event, 'Error parsing new message event:') as
      IncomingMessage | undefined;
    // Drops unreadable data as well as JSON such as null or a bare number, which cannot be merged
    // as a message.
    if (!message || typeof message !== 'object') return;
    this.hooks.update((messages) => mergeIncomingMessage(messages, message, this.userId));
    this.scheduleAutoReply(message);
  }

  private onMessageStatus(event: Event): void {
    if (this.closed) return;
    const data = parseData(event, 'Error parsing message status event:') as
      { message_id?: ChatMessage['id']; status?: string } | undefined;
    const messageId = data?.message_id;
    const status = data?.status;
    // Tested against undefined and not for truthiness, so an id of 0 would still be applied.
    if (messageId === undefined || typeof status !== 'string') return;
    this.hooks.update((messages) => applyMessageStatus(messages, messageId, status));
  }

  private onStreamError(stream: EventSource, event: Event): void {
    // The server's own "error" events carry data; they are only logged.
    if (event instanceof MessageEvent) {
      debugLog('Server sent an error event:', event.data);
      return;
    }
    // A late error from a replaced stream must not close or reopen the current one.
    if (this.closed || stream !== this.stream) return;
    debugLog('Real-time connection error:', event);
    // After a mere drop the state is connecting instead, and the code below schedules a reopen.
    if (stream.readyState === STREAM_CLOSED) {
      // Refused by the server: reopening would only be refused again.
      this.closeStream();
      this.setConnection('closed');
      return;
    }
    debugLog('Scheduling reconnection in 5 seconds...');
    this.setConnection('connecting');
    this.scheduleReopen(REOPEN_AFTER_DROP_MS);
  }

  /** A flapping link would otherwise pile up reopens, each opening its own stream. */
  private scheduleReopen(delayMs: number): void {
    // The first delay stands: drops at 0 s and 2 s lead to one reopen at 5 s, not at 7 s.
    if (this.reopenTimer !== null) return;
    this.reopenTimer = setTimeout(() => {
      // Cleared before connecting, because a setup that throws calls scheduleReopen again and
      // would be turned away by the old handle, ending the retries.
      this.reopenTimer = null;
      this.connectLiveFeed(this.userId);
    }, delayMs);
  }

  private closeStream(): void {
    this.stream?.close();
    this.stream = null;
  }

  private setConnection(state: ConnectionState): void {
    // Silent after close, so an owner that has gone gets no more state changes.
    if (!this.closed) this.hooks.onConnectionChange?.(state);
  }
}
