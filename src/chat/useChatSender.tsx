/*
 * Connects the chat's attachment menu and voice recorder to the conversation's sending. On a phone
 * the camera and gallery entries use the native pickers; in a browser they click hidden file
 * inputs, which the screen must render from `pickers`. Each route is handed a sender object that
 * bundles the conversation's calls with a signal that aborts when the screen goes.
 */
import { useCallback, useEffect, useRef, type ChangeEvent } from 'react';
import { showAlert } from '../platform/dialogs';
import { isNativePlatform } from '../platform/native';
import { sendPickedFiles, type MediaSender } from './mediaSending';
import { capturePhoto, pickGalleryImages } from './phoneCapture';
import type { ChatConversation } from './useChatConversation';
import { useVoiceRecorder, type Recording } from './useVoiceRecorder';

const VOICE_UPLOAD_FAILED = 'Failed to upload voice message. Please try again.';

/**
 * Everything the chat sends besides text: the attachment entries (the phone's camera and photo
 * picker, or hidden file pickers in a browser) and press-and-hold voice notes.
 */
export function useChatSender(conversation: ChatConversation, closeMenu: () => void) {
  const onPhone = isNativePlatform();
  const filesInput = useRef<HTMLInputElement>(null);
  const cameraInput = useRef<HTMLInputElement>(null);
  const screen = useRef(new AbortController());
  const { sendMedia, markFailed, setBusy } = conversation;

  // An aborted controller cannot be reused, so every mount gets a fresh one. React's strict mode
  // mounts effects twice in development, which would otherwise leave the signal aborted.
  useEffect(() => {
    const alive = new AbortController();
    screen.current = alive;
    return () => alive.abort();
  }, []);

  // A function rather than an object, because the signal has to be read when a send starts, not
  // when the hook renders.
  const sender = useCallback(
    (): MediaSender => ({
      sendMedia,
      markFailed,
      setBusy,
      closeMenu,
      alert: showAlert,
      signal: screen.current.signal,
    }),
    [sendMedia, markFailed, setBusy, closeMenu],
  );

  const sendVoice = useCallback(
    async ({ file, duration, madeAt }: Recording) => {
      const pendingId = `temp_voice_${madeAt}`;
      const current = sender();
      current.setBusy(true);
      let sent = false;
      try {
        sent = await current.sendMedia({ file, pendingId, voiceDuration: duration });
      } catch {
        // A false result has already marked the entry failed, but a throw may leave it as sending,
        // so it is marked here.
        current.markFailed(pendingId);
      } finally {
        current.setBusy(false);
      }
      // Runs after busy is cleared, so an open alert does not keep the chat blocked.
      if (!sent && !current.signal.aborted) await current.alert(VOICE_UPLOAD_FAILED);
    },
    [sender],
  );

  const recorder = useVoiceRecorder({
    onRecorded: (recording) => void sendVoice(recording),
    alert: showAlert,
    onPhone,
  });

  // The gallery and files entries share one input, so the filter is set again before every click.
  const openFilePicker = (accept: string) => {
    const input = filesInput.current;
    if (!input) return;
    input.accept = accept;
    input.click();
  };

  const attach = {
    // The native route closes the menu itself once the capture ends; the browser route closes it
    // without waiting for a choice.
    camera: () => {
      if (onPhone) return void capturePhoto(sender());
      cameraInput.current?.click();
      closeMenu();
    },
    gallery: () => {
      if (onPhone) return void pickGalleryImages(sender());
      openFilePicker('image/*');
      closeMenu();
    },
    // Any type: the backend decides what it accepts, and other files show as file cards.
    files: () => openFilePicker(''),
  };

  const sendChosen = (event: ChangeEvent<HTMLInputElement>) => {
    // Kept in a variable because React clears currentTarget after the handler, while the reset
    // below runs later.
    const input = event.currentTarget;
    const files = Array.from(input.files ?? []);
    void sendPickedFiles(files, sender()).finally(() => {
      // Without this reset, picking the same file again would fire no change event.
      input.value = '';
    });
  };

  const pickers = (
    <>
      <input
        ref={filesInput}
        type="file"
        multiple
        hidden
        aria-hidden="true"
        onChange={sendChosen}
      />
      <input
        ref={cameraInput}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        aria-hidden="true"
        onChange={sendChosen}
      />
    </>
  );

  return { pickers, attach, recorder };
}
