import { UpdateConfirmDialog } from './UpdateConfirmDialog';
import { UpdateProgressDialog } from './UpdateProgressDialog';
import type { useHeaderUpdates } from './useHeaderUpdates';

/** The two update dialogs, shown from the header's update values. */
export function HeaderUpdateDialogs({ updates }: { updates: ReturnType<typeof useHeaderUpdates> }) {
  const { state } = updates;
  return (
    <>
      <UpdateConfirmDialog
        isOpen={state.showUpdateConfirm}
        updateInfo={state.updateInfo}
        onConfirm={updates.confirmUpdate}
        onCancel={updates.cancelUpdate}
      />
      <UpdateProgressDialog
        isOpen={state.showUpdateProgress}
        updateInfo={state.updateInfo}
        progress={state.downloadProgress}
        status={state.updateStatus}
        error={state.updateError}
        onClose={updates.closeProgress}
      />
    </>
  );
}
