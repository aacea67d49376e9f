import { isImageMedia, type ChatMessage } from './chatMessage';

// A row's height on a phone, guessed before it is drawn and measured: the closer the guess, the
// closer the first jump to the newest message lands before the rows in view are measured.
// The row's padding and the bubble's.
const ROW_CHROME_PX = 24;
// The time and ticks under the bubble.
const META_PX = 20;
const TEXT_LINE_PX = 22;
const TEXT_LINE_CHARS = 32;
// A voice player or a file card: one touch-sized control.
const CONTROL_PX = 44;
const IMAGE_PX = 200;

function contentHeight(message: ChatMessage): number {
  const { media, voice } = message;
  if (media && isImageMedia(media)) return IMAGE_PX;
  if (media || voice) return CONTROL_PX;
  const lines = message.text
    .split('\n')
    .reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / TEXT_LINE_CHARS)), 0);
  return lines * TEXT_LINE_PX;
}

export function estimatedRowHeight(message: ChatMessage): number {
  const hasMeta = message.sender === 'user' || message.sender === 'assistant';
  return ROW_CHROME_PX + contentHeight(message) + (hasMeta ? META_PX : 0);
}
