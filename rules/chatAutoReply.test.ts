/*
 * Checks which automatic reply the support chat picks for a message.
 */
import { describe, expect, it } from 'vitest';
import { chooseAutoReplyText } from './chatAutoReply';

describe('chooseAutoReplyText', () => {
  it('answers "urgent" in any case with the urgent text, anything else with one of five', () => {
    expect(chooseAutoReplyText({ text: 'This is URGENT!' })).toMatch(
      /^We understand this is urgent/,
    );
    // The injected random source fixes the pick: 0 gives index 0, and 0.99 × 5 = 4.95 rounds down
    // to 4, the last.
    expect(chooseAutoReplyText({ text: 'hi' }, () => 0)).toBe(
      'Thank you for your message. Our support team will get back to you shortly.',
    );
    expect(chooseAutoReplyText({ text: 'hi' }, () => 0.99)).toBe(
      'We appreciate your patience. Our team will respond to your inquiry soon.',
    );
  });
});
