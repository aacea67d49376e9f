/*
 * Turns a held pointer into the start and end of a recording that the parent carries out. The
 * context menu is suppressed because a long press on a touch screen could open it during the hold.
 */
import { Mic, MicOff } from 'lucide-react';
import { IconButton } from '../ui/IconButton';
import styles from './VoiceButton.module.css';

interface VoiceButtonProps {
  recording: boolean;
  onPress(): void;
  /**
   * Must bear a call with no recording running, as pointerup is passed on unfiltered, and a second
   * call for one hold, as a lifted touch fires pointerup and then pointerleave.
   */
  onRelease(): void;
}

/** Hold to record; releasing, cancelling or sliding off the button ends the recording. */
export function VoiceButton({ recording, onPress, onRelease }: VoiceButtonProps) {
  return (
    <IconButton
      className={`${styles.voice} ${recording ? styles.recording : ''}`}
      label={recording ? 'Release to send voice message' : 'Hold to record voice message'}
      aria-pressed={recording}
      onPointerDown={(event) => {
        event.preventDefault();
        onPress();
      }}
      onPointerUp={onRelease}
      onPointerCancel={onRelease}
      onPointerLeave={() => {
        // A mouse merely passing over the button leaves it too, so this counts only during a
        // recording.
        if (recording) onRelease();
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      {recording ? <MicOff size={26} aria-hidden="true" /> : <Mic size={22} aria-hidden="true" />}
    </IconButton>
  );
}
