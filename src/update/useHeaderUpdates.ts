/*
 * Turns the update service's events into one state object for the header and offers the actions
 * its dialogs call. On mount the effect subscribes a listener, asks for the automatic check and
 * starts the periodic one; later events move updateStatus through 'downloading' and 'installing'
 * to 'completed' or 'error'. A download starts in one of two ways: the service asks through
 * show_update_confirmation and gets its answer from the function kept in a ref, or confirmUpdate
 * calls the service itself with the stored updateInfo.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../platform/debugLog';
import { useTimeouts } from '../ui/useTimeouts';
import { updateService } from './UpdateService';
import type { UpdateStatus } from './updateStatus';
import { errorText, type UpdateEvent, type UpdateInfo } from './updateTypes';

/** The header's update values. */
export interface HeaderUpdateState {
  updateAvailable: boolean;
  updateInfo: UpdateInfo | undefined;
  updateStatus: UpdateStatus;
  showUpdateConfirm: boolean;
  showUpdateProgress: boolean;
  downloadProgress: number;
  updateError: string | undefined;
}

const initialState: HeaderUpdateState = {
  updateAvailable: false,
  updateInfo: undefined,
  updateStatus: 'idle',
  showUpdateConfirm: false,
  showUpdateProgress: false,
  downloadProgress: 0,
  updateError: undefined,
};

const CONFIRM_DELAY_MS = 500;
/**
 * 'checking' does not count as busy, so a running check neither blocks closeProgress nor keeps a
 * new manual check from starting.
 */
const busy = (status: UpdateStatus) => status === 'downloading' || status === 'installing';

/**
 * Listens to the update service while the header is shown, and drives the two update dialogs.
 * Everything here is discarded when the header is taken down; a download under way goes on in the service.
 */
export function useHeaderUpdates() {
  const [state, setState] = useState(initialState);
  // Merges into the current state, not the rendered one, so events arriving close together do not
  // undo each other's fields. Its identity stays fixed, which keeps the effect below from
  // subscribing again on each render.
  const change = useCallback(
    (fields: Partial<HeaderUpdateState>) => setState((current) => ({ ...current, ...fields })),
    [],
  );
  // The service's pending question, answered by the confirmation dialog; nothing shows it.
  const confirmationReply = useRef<((goAhead: boolean) => void) | undefined>(undefined);
  const later = useTimeouts();

  useEffect(() => {
    const onEvent = (event: UpdateEvent) => {
      switch (event.type) {
        case 'update_available':
          debugLog('Update available:', event.data.latest_version);
          change({ updateAvailable: true, updateInfo: event.data });
          // Only a literal true keeps the dialog shut; a missing flag opens it 500 ms later. The
          // info is stored in both cases.
          if (event.data.silent !== true)
            later(() => change({ showUpdateConfirm: true }), CONFIRM_DELAY_MS);
          break;
        case 'download_started':
          change({ updateStatus: 'downloading', showUpdateProgress: true, downloadProgress: 0 });
          break;
        case 'download_progress':
          change({ downloadProgress: event.progress });
          break;
        // A finished download is not the end: the status stays busy until install_ready or
        // install_error arrives.
        case 'download_complete':
          change({ updateStatus: 'installing' });
          break;
        case 'install_ready':
          change({ updateStatus: 'completed' });
          break;
        case 'download_error':
        case 'install_error':
          change({ updateStatus: 'error', updateError: event.error });
          break;
        case 'show_update_confirmation':
          confirmationReply.current = event.resolve;
          change({ updateInfo: event.data, showUpdateConfirm: true });
          break;
      }
    };
    // The listener must be in place before the automatic check starts, or events from that check
    // could be missed.
    updateService.addEventListener(onEvent);
    void updateService.autoCheck();
    updateService.startPeriodicCheck(24);
    return () => updateService.removeEventListener(onEvent);
  }, [change, later]);

  const checkForUpdates = useCallback(async () => {
    setState((current) =>
      busy(current.updateStatus) ? current : { ...current, updateStatus: 'checking' },
    );
    try {
      await updateService.forceUpdateCheck();
    } catch (error) {
      debugLog('Manual update check failed:', error);
      change({ updateError: errorText(error) });
    } finally {
      // Resets only a status that is still 'checking'; if an event has moved it to 'downloading'
      // meanwhile, that stands.
      setState((current) =>
        current.updateStatus === 'checking' ? { ...current, updateStatus: 'idle' } : current,
      );
    }
  }, [change]);

  const settleReply = (goAhead: boolean) => {
    const reply = confirmationReply.current;
    // Emptied before the call, so one question gets one answer. The return value tells
    // confirmUpdate whether the service had asked.
    confirmationReply.current = undefined;
    reply?.(goAhead);
    return reply !== undefined;
  };

  const confirmUpdate = () => {
    debugLog('Update confirmed:', state.updateInfo?.latest_version);
    change({ showUpdateConfirm: false });
    // The service asked, so its own flow downloads; starting another here would race it.
    if (settleReply(true)) return;
    const info = state.updateInfo;
    if (!info) return;
    change({ updateStatus: 'downloading', showUpdateProgress: true, updateError: undefined });
    updateService
      .performUpdateWithInfo(info, (percent) => {
        debugLog('Download progress:', percent);
        change({ downloadProgress: percent });
      })
      .then((result) => {
        // A failure can come as a resolved result or as a rejection, and both end in 'error'. A
        // success changes nothing here, as 'completed' is set by install_ready.
        if (!result.success) change({ updateStatus: 'error', updateError: result.message });
      })
      .catch((error: unknown) => {
        debugLog('Update failed:', error);
        change({ updateStatus: 'error', updateError: errorText(error) });
      });
  };

  const cancelUpdate = () => {
    settleReply(false);
    change({ showUpdateConfirm: false });
  };

  const closeProgress = () => {
    if (busy(state.updateStatus)) return;
    change({
      showUpdateProgress: false,
      updateStatus: 'idle',
      updateError: undefined,
      downloadProgress: 0,
    });
  };

  return { state, checkForUpdates, confirmUpdate, cancelUpdate, closeProgress };
}
