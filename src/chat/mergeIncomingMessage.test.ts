/*
 * Checks how an incoming message is folded into the chat list and how a status change is applied
 * to it. Small builders make a pending entry, the user's own message as the feed returns it, and a
 * support message, and the tests pass these to the functions as plain lists. A toBe check on a
 * list means the very same array must come back, which lets React skip a render when nothing
 * changed.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from './chatMessage';
import {
  applyMessageStatus,
  mergeIncomingMessage,
  type IncomingMessage,
} from './mergeIncomingMessage';

const USER = 7;

const pending = (id: string, text: string): ChatMessage => ({
  id,
  sender: 'user',
  text,
  formatted_time: '02:30 PM',
  status: 'sending',
});

/**
 * The numeric user_id equals the chat user's, which sends this message down the echo path. The
 * comparison is strict, so the string '7' would be handled like a support message instead.
 */
const echo = (id: number, text: string): IncomingMessage => ({
  id,
  sender: 'user',
  user_id: USER,
  text,
  formatted_time: '02:30 PM',
});

const support = (
  id: number | string,
  text = 'How can we help?',
  time = '02:31 PM',
): IncomingMessage => ({
  id,
  sender: 'assistant',
  user_id: USER,
  text,
  formatted_time: time,
});

describe("the user's own message coming back", () => {
  it('changes nothing visible when the send reply has already confirmed it', () => {
    const list: ChatMessage[] = [{ ...pending('temp_1', 'hi'), id: 55, status: 'delivered' }];
    const merged = mergeIncomingMessage(list, echo(55, 'hi'), USER);
    // Compared with toEqual because a matched echo builds a new array even when the entry ends up
    // with the same values.
    expect(merged).toEqual(list);
  });

  it('confirms the pending entry when it arrives before the send reply', () => {
    const merged = mergeIncomingMessage([pending('temp_1', 'hi')], echo(55, 'hi'), USER);
    expect(merged).toEqual([{ ...pending('temp_1', 'hi'), id: 55, status: 'delivered' }]);
  });

  it('is not added when the list does not hold it', () => {
    const list = [pending('temp_1', 'other')];
    expect(mergeIncomingMessage(list, echo(56, 'sent elsewhere'), USER)).toBe(list);
  });

  it('gives its id to one entry only when the same text was sent twice', () => {
    const first = { ...pending('temp_1', 'ok'), id: 60, status: 'delivered' };
    // No entry has id 61, so the match falls back to text. The entry with id 60 is no longer
    // sending and is passed over; temp_2, the first one still sending, takes 61, and temp_3 keeps
    // waiting for its own echo.
    const list = [first, pending('temp_2', 'ok'), pending('temp_3', 'ok')];
    const merged = mergeIncomingMessage(list, echo(61, 'ok'), USER);
    expect(merged.map((message) => [message.id, message.status])).toEqual([
      [60, 'delivered'],
      [61, 'delivered'],
      ['temp_3', 'sending'],
    ]);
  });

  it('keeps a read mark that came first', () => {
    const list: ChatMessage[] = [{ ...pending('x', 'hi'), id: 55, status: 'read' }];
    expect(mergeIncomingMessage(list, echo(55, 'hi'), USER)[0]?.status).toBe('read');
  });

  it('matches ids by type as well as value', () => {
    // The string '55' is not the number 55, and a delivered entry cannot match by text, so nothing
    // is confirmed or added.
    const list: ChatMessage[] = [{ ...pending('x', 'hi'), id: '55', status: 'delivered' }];
    const merged = mergeIncomingMessage(list, echo(55, 'bye'), USER);
    expect(merged).toBe(list);
  });
});

describe('a support message', () => {
  it('seen twice is shown once; one with a new id is added at the end', () => {
    const once = mergeIncomingMessage([], support(90), USER);
    expect(mergeIncomingMessage(once, support(90), USER)).toBe(once);
    const twice = mergeIncomingMessage(once, support(91, 'Anything else?'), USER);
    expect(twice.map((message) => message.id)).toEqual([90, 91]);
  });

  it('with the same text within 10 seconds is a repeat only when both times are full date-times', () => {
    // Against 08:30:00, a message at 08:30:09 is 9,000 ms away and dropped as a repeat, while one
    // at 08:30:10 is exactly 10,000 ms away. The limit is exclusive, so that one is added.
    const first = mergeIncomingMessage([], support(1, 'Hi', '2025-01-05T08:30:00Z'), USER);
    expect(mergeIncomingMessage(first, support(2, 'Hi', '2025-01-05T08:30:09Z'), USER)).toBe(first);
    expect(
      mergeIncomingMessage(first, support(3, 'Hi', '2025-01-05T08:30:10Z'), USER),
    ).toHaveLength(2);
    // Both messages carry '02:31 PM', which does not parse as a date. Equal clock texts therefore
    // prove nothing about closeness, and both messages stay.
    const clock = mergeIncomingMessage([], support(4, 'Hi'), USER);
    expect(mergeIncomingMessage(clock, support(5, 'Hi'), USER)).toHaveLength(2);
  });
});

describe('applyMessageStatus', () => {
  it('marks the message with that id, and leaves the list alone for an unknown id', () => {
    const list: ChatMessage[] = [{ ...pending('x', 'hi'), id: 55, status: 'delivered' }];
    expect(applyMessageStatus(list, 55, 'read')[0]?.status).toBe('read');
    expect(applyMessageStatus(list, 56, 'read')).toBe(list);
  });
});
