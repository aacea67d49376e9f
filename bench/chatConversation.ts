// The long support conversation the chat scenario opens, the same in the app's database and in the
// bare page: mostly texts of varied length from both sides, with a file attached now and then.

export const CHAT_MESSAGES = 2000;
const MINUTE_MS = 60_000;

export interface BenchChatMessage {
  sender: 'user' | 'assistant';
  text: string;
  /** Minutes before the newest message. */
  minutesAgo: number;
  file?: { name: string; size: number };
}

const WORDS = ['deposit', 'withdrawal', 'balance', 'market', 'result', 'please', 'check', 'today'];

function benchChatMessage(index: number): BenchChatMessage {
  const sender = index % 3 === 1 ? 'assistant' : 'user';
  const minutesAgo = CHAT_MESSAGES - 1 - index;
  if (index % 25 === 24) {
    const name = `statement-${index + 1}.pdf`;
    return { sender, text: name, minutesAgo, file: { name, size: 1024 * (index + 1) } };
  }
  const words = Array.from({ length: 3 + ((index * 7) % 29) }, (_, n) => WORDS[(index + n) % 8]);
  return { sender, text: `Message ${index + 1}: ${words.join(' ')}`, minutesAgo };
}

export const benchChatMessages = () =>
  Array.from({ length: CHAT_MESSAGES }, (_, index) => benchChatMessage(index));

/** The moment of a message, counted back from `newestMs`. */
export const benchChatMoment = (message: BenchChatMessage, newestMs: number) =>
  newestMs - message.minutesAgo * MINUTE_MS;

export const newestChatText = () => benchChatMessage(CHAT_MESSAGES - 1).text;
