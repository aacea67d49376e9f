import type { Changes } from '../port/changes';

/** SQLite tells no other process of a write: a watcher looks for itself, every `pollMs`. */
export const polledChanges: Changes = {
  watch(_topic, wake, pollMs) {
    const timer = setInterval(wake, pollMs);
    return () => clearInterval(timer);
  },
};
