/*
 * Plays one voice message through a hidden audio element and mirrors its state in React. The
 * element's events feed position and length, while the button and the bar act on the element
 * directly. Players coordinate through the shared playingId: starting one sets its own id there,
 * and the effect in the others reacts by stopping them.
 */
import { Pause, Play } from 'lucide-react';
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { debugLog } from '../platform/debugLog';
import { minutesAndSeconds } from './clockText';
import { usePlayingVoice } from './playingVoice';
import { useMediaSource } from './useMediaSource';
import { IconButton } from '../ui/IconButton';
import styles from './VoicePlayer.module.css';

interface VoicePlayerProps {
  url: string | undefined;
  /**
   * Ready-made text shown in place of the measured length. Seeking does not use it and waits for
   * the length the audio element reports.
   */
  duration?: string;
  /**
   * Compared with playingId by ===, so it must be unique among the players and keep its type: 5
   * and '5' are different ids.
   */
  messageId: string | number;
}

const SEEK_STEP_SECONDS = 5;

/** A voice message: play or pause, a bar to seek on, and its position. Only one plays at a time. */
export function VoicePlayer({ url, duration, messageId }: VoicePlayerProps) {
  const source = useMediaSource(url);
  const audio = useRef<HTMLAudioElement>(null);
  const { playingId, setPlayingId } = usePlayingVoice();
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [length, setLength] = useState<number>();

  // Pauses and rewinds this player when the shared id names another one or is cleared. A position
  // chosen by seeking before the first play survives, because the effect runs again only when an
  // id changes.
  useEffect(() => {
    const element = audio.current;
    if (playingId === messageId || !element) return;
    element.pause();
    element.currentTime = 0;
    setPlaying(false);
    setPosition(0);
  }, [playingId, messageId]);

  const toggle = () => {
    const element = audio.current;
    if (!element) return;
    if (playing) {
      element.pause();
      setPlaying(false);
      setPlayingId(undefined);
      return;
    }
    setPlayingId(messageId);
    setPlaying(true);
    // play() returns a promise that rejects when the browser refuses or a pause cuts the start
    // short; the button then goes back to play.
    element.play().catch((error: unknown) => {
      debugLog('Error playing voice message:', error);
      setPlaying(false);
    });
  };

  const seekTo = (seconds: number) => {
    const element = audio.current;
    if (!element || length === undefined) return;
    // Clamped to the recording: at 3 seconds ArrowLeft asks for -2 and gets 0; at 28 of 30
    // ArrowRight asks for 33 and gets 30.
    element.currentTime = Math.min(Math.max(seconds, 0), length);
    setPosition(element.currentTime);
  };

  const seekByTap = (event: MouseEvent<HTMLDivElement>) => {
    if (length === undefined) return;
    const bar = event.currentTarget.getBoundingClientRect();
    // The share of the bar left of the tap becomes the share of the length: a tap 50 px into a 200
    // px bar of a 30 second message seeks to 7.5. The width test avoids dividing by zero.
    if (bar.width > 0) seekTo(((event.clientX - bar.left) / bar.width) * length);
  };

  const seekByKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowRight') seekTo(position + SEEK_STEP_SECONDS);
    else if (event.key === 'ArrowLeft') seekTo(position - SEEK_STEP_SECONDS);
  };

  const ended = () => {
    setPlaying(false);
    setPosition(0);
    // Also lets the message list drop this row again if it was kept only because it played.
    setPlayingId(undefined);
  };

  // An unknown length gives an empty bar, and the cap keeps the fill within 100% if the position
  // runs past the length.
  const fraction = length ? Math.min(position / length, 1) : 0;

  return (
    <div className={styles.player}>
      <audio
        ref={audio}
        src={source}
        preload="metadata"
        onLoadedMetadata={(event) => {
          const seconds = event.currentTarget.duration;
          // Recordings made in a browser often carry no length until played through.
          setLength(Number.isFinite(seconds) && seconds > 0 ? seconds : undefined);
        }}
        onDurationChange={(event) => {
          // Picks up a length that becomes known later; unlike above, an unusable value leaves the
          // known length in place.
          const seconds = event.currentTarget.duration;
          if (Number.isFinite(seconds) && seconds > 0) setLength(seconds);
        }}
        onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime)}
        onEnded={ended}
      />
      <IconButton
        label={playing ? 'Pause voice message' : 'Play voice message'}
        className={styles.play}
        onClick={toggle}
        disabled={!source}
      >
        {playing ? <Pause size={20} aria-hidden="true" /> : <Play size={20} aria-hidden="true" />}
      </IconButton>
      <div className={styles.track}>
        <div
          className={styles.bar}
          role="slider"
          tabIndex={0}
          aria-label="Voice message position"
          aria-valuemin={0}
          aria-valuemax={Math.round(length ?? 0)}
          aria-valuenow={Math.round(position)}
          aria-valuetext={minutesAndSeconds(position)}
          onClick={seekByTap}
          onKeyDown={seekByKey}
        >
          <div className={styles.fill} style={{ width: `${fraction * 100}%` }} />
        </div>
        <div className={styles.times}>
          <span>{minutesAndSeconds(position)}</span>
          <span>{duration || minutesAndSeconds(length ?? Number.NaN)}</span>
        </div>
      </div>
    </div>
  );
}
