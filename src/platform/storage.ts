/**
 * The device's two key-value stores. Inside the Android WebView localStorage persists with the app's data,
 * so the same synchronous stores serve the phone and the browser.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

function webStore(pick: () => Storage): KeyValueStore {
  return {
    getItem: (key) => pick().getItem(key),
    setItem: (key, value) => pick().setItem(key, value),
    removeItem: (key) => pick().removeItem(key),
    keys: () => {
      const storage = pick();
      return Array.from({ length: storage.length }, (_, index) => storage.key(index)).filter(
        (key): key is string => key !== null,
      );
    },
  };
}

/** Survives restarts. */
export const persistentStore: KeyValueStore = webStore(() => window.localStorage);

/** Lives for one launch of the app. */
export const launchStore: KeyValueStore = webStore(() => window.sessionStorage);
