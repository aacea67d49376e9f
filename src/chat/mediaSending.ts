import type { ChatConversation } from './useChatConversation';

/** What the capture paths need from the open conversation and the screen. */
export interface MediaSender extends Pick<
  ChatConversation,
  'sendMedia' | 'markFailed' | 'setBusy'
> {
  closeMenu(): void;
  alert(text: string): Promise<void>;
  /** Aborted once the screen has gone: nothing more is sent or shown. */
  signal: AbortSignal;
}

export const MAX_FILES_PER_PICK = 10;
const FILE_SPACING_MS = 500;

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Waits, unless the screen goes first. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

/** Files from a picker: at most 10, one after another with 500 ms between two. */
export async function sendPickedFiles(files: readonly File[], sender: MediaSender): Promise<void> {
  if (files.length === 0) return;
  const { signal } = sender;
  const alert = (text: string) => (signal.aborted ? Promise.resolve() : sender.alert(text));
  if (files.length > MAX_FILES_PER_PICK) {
    await alert('You can select up to 10 files at a time. Only the first 10 will be uploaded.');
  }
  sender.closeMenu();
  sender.setBusy(true);
  const batch = Date.now();
  const taken = files.slice(0, MAX_FILES_PER_PICK);
  try {
    for (const [index, file] of taken.entries()) {
      if (signal.aborted) return;
      try {
        const sent = await sender.sendMedia({ file, pendingId: `temp_media_${batch}_${index}` });
        if (!sent) await alert(`Failed to upload ${file.name}. Please try again.`);
      } catch (error) {
        await alert(`Error uploading ${file.name}: ${reasonOf(error)}`);
      }
      if (index < taken.length - 1) await pause(FILE_SPACING_MS, signal);
    }
  } finally {
    sender.setBusy(false);
  }
}
