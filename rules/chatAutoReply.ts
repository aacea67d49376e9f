/** The automatic replies of the support chat: the app picks one, and the server accepts only these from it. */

const URGENT_AUTO_REPLY =
  'We understand this is urgent. Our support team has been notified and will respond as soon as possible.';

const AUTO_REPLIES = [
  'Thank you for your message. Our support team will get back to you shortly.',
  "We've received your message and will respond as soon as possible.",
  "Thanks for reaching out! We'll review your message and respond soon.",
  "Your message is important to us. We'll get back to you within 24 hours.",
  'We appreciate your patience. Our team will respond to your inquiry soon.',
] as const;

export const isAutoReplyText = (text: string) =>
  text === URGENT_AUTO_REPLY || (AUTO_REPLIES as readonly string[]).includes(text);

/** The reply to a message: the urgent one when it says "urgent", otherwise one of five at random. */
export function chooseAutoReplyText(
  message: { text?: string | null },
  random: () => number = Math.random,
): string {
  if (/urgent/i.test(message.text ?? '')) return URGENT_AUTO_REPLY;
  return AUTO_REPLIES[Math.floor(random() * AUTO_REPLIES.length)] ?? AUTO_REPLIES[0];
}
