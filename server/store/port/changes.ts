/** What open streams and background work wait on: a kind of row that any process may have written. */
export type ChangeTopic = 'chat' | 'results' | 'account';

export interface Changes {
  /**
   * Calls `wake` soon after a transaction of any process that wrote rows of the topic commits, and
   * whenever it may have missed one (as a lost connection comes back), so the caller reads what is
   * new; an engine that cannot tell other processes' writes calls it every `pollMs` instead. It may
   * call it when nothing changed. Gives the function that ends the watch.
   */
  watch(topic: ChangeTopic, wake: () => void, pollMs: number): () => void;
}
