import { debugLog } from './debugLog';
import { isNativePlatform } from './native';

export type ToastDuration = 'short' | 'long';

export interface WebToast {
  id: number;
  text: string;
  duration: ToastDuration;
}

/** How long a browser toast stays, close to the phone's own short and long toasts. */
const TOAST_SHOWN_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/** More than this at once would cover the screen; the rest wait their turn. */
const MAX_VISIBLE = 3;

let nextId = 1;
let visible: readonly WebToast[] = [];
const waiting: WebToast[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly WebToast[]): void {
  visible = next;
  listeners.forEach((listener) => listener());
}

function showWaiting(): void {
  const shown: WebToast[] = [];
  while (visible.length + shown.length < MAX_VISIBLE && waiting.length > 0) {
    shown.push(waiting.shift()!);
  }
  if (shown.length === 0) return;
  publish([...visible, ...shown]);
  for (const toast of shown) {
    setTimeout(() => {
      publish(visible.filter((item) => item !== toast));
      showWaiting();
    }, TOAST_SHOWN_MS[toast.duration]);
  }
}

/** A short message that goes away by itself. Never rejects. */
export async function showToast(text: string, duration: ToastDuration = 'short'): Promise<void> {
  if (isNativePlatform()) {
    try {
      // The phone's own toasts; a browser never loads the plugin.
      const { Toast } = await import('@capacitor/toast');
      await Toast.show({ text, duration, position: 'bottom' });
    } catch (error) {
      debugLog('Error showing toast:', error);
    }
    return;
  }
  waiting.push({ id: nextId++, text, duration });
  showWaiting();
}

/** The browser's toasts, for the host that draws them. */
export const webToasts = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  current: (): readonly WebToast[] => visible,
};
