/*
 * Records one voice note at a time and hands it over as a file. A press creates a session, opens
 * the microphone and starts the recorder; a release or the time limit stops the recorder, and its
 * stop event leads to `finish`, which cleans up and delivers. The session lives in a ref, so that
 * timers, recorder events and the unmount cleanup all work on the same object without waiting for
 * a render. Every way out goes through `end`, which releases the microphone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../platform/debugLog';
import { microphoneAlert, RecordingNotSupported } from './microphoneAlert';

const VOICE_FORMAT = 'audio/webm;codecs=opus';
const MAX_RECORDING_MS = 60_000;

const MICROPHONE: MediaTrackConstraints = {
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: true,
  sampleRate: 44100,
  sampleSize: 16,
  channelCount: 1,
};

/** A finished recording longer than a second. */
export interface Recording {
  file: File;
  /** "{m}:{ss}", such as 0:07. */
  duration: string;
  /** When it was made, for its pending id. */
  madeAt: number;
}

interface RecorderOptions {
  onRecorded(recording: Recording): void;
  alert(text: string): Promise<void>;
  onPhone: boolean;
}

/**
 * What belongs to a single press. The recorder and stream are missing until the microphone has
 * opened.
 */
interface Session {
  recorder?: MediaRecorder;
  stream?: MediaStream;
  chunks: Blob[];
  startedAt: number;
  /**
   * Remembers a release that came while the microphone was still opening, when there was no
   * recorder to stop.
   */
  stopRequested: boolean;
  /**
   * Set on a recorder error, so that a stop event arriving afterwards delivers nothing.
   */
  failed: boolean;
  timers: ReturnType<typeof setTimeout>[];
}

/**
 * Seconds are padded and minutes are not: 7 gives 0:07 and 60 gives 1:00.
 */
const durationText = (seconds: number) =>
  `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

async function openMicrophone(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new RecordingNotSupported();
  return navigator.mediaDevices.getUserMedia({ audio: MICROPHONE });
}

/**
 * Press-and-hold voice notes: Opus in WebM at 64 kbit/s, at most 60 seconds. The microphone is
 * released after every recording, and a recording still running when the screen goes is dropped.
 */
export function useVoiceRecorder({ onRecorded, alert, onPhone }: RecorderOptions) {
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const session = useRef<Session | undefined>(undefined);
  const mounted = useRef(true);
  const options = useRef({ onRecorded, alert, onPhone });
  // Runs after each render, so the stable callbacks below reach the newest props without being
  // rebuilt.
  useEffect(() => {
    options.current = { onRecorded, alert, onPhone };
  });

  // May run twice for one session, for example after an error and again on the stop event;
  // repeating it for the same session does no harm.
  const end = useCallback((current: Session) => {
    // The list mixes a timeout and an interval, so each id goes to both clearing functions.
    current.timers.forEach(clearTimeout);
    current.timers.forEach(clearInterval);
    current.stream?.getTracks().forEach((track) => track.stop());
    if (session.current === current) session.current = undefined;
    if (mounted.current) {
      setRecording(false);
      setSeconds(0);
    }
  }, []);

  const stop = useCallback(() => {
    const current = session.current;
    if (!current) return;
    current.stopRequested = true;
    // The rest of the work follows from the recorder's stop event. Without a running recorder only
    // the flag is left, which `start` checks once the microphone is open.
    if (current.recorder?.state === 'recording') current.recorder.stop();
  }, []);

  const finish = useCallback(
    (current: Session) => {
      // Whole seconds, rounded down: 1999 ms gives 1 and is dropped, 2000 ms gives 2 and is kept.
      const length = Math.floor((Date.now() - current.startedAt) / 1000);
      end(current);
      if (current.failed || !mounted.current || length <= 1) return;
      const madeAt = Date.now();
      const file = new File(current.chunks, `voice_${madeAt}.webm`, { type: 'audio/webm' });
      options.current.onRecorded({ file, duration: durationText(length), madeAt });
    },
    [end],
  );

  const start = useCallback(async () => {
    if (session.current) return;
    const current: Session = {
      chunks: [],
      startedAt: 0,
      stopRequested: false,
      failed: false,
      timers: [],
    };
    // Taken before the first await, so a second press during the permission question is turned
    // away by the check above.
    session.current = current;
    try {
      current.stream = await openMicrophone();
      if (typeof MediaRecorder === 'undefined' || !MediaRecorder.isTypeSupported(VOICE_FORMAT)) {
        throw new RecordingNotSupported();
      }
    } catch (error) {
      debugLog('Error opening microphone:', error);
      // Cleaning up comes before the alert is awaited, so the microphone is free and a new press
      // is possible while the alert is still open. It also releases a stream that opened although
      // the format is not supported.
      end(current);
      if (mounted.current)
        await options.current.alert(microphoneAlert(error, options.current.onPhone));
      return;
    }
    // The user may have let go, or the screen may have closed, during the wait; the stream just
    // granted must then be released unused.
    if (!mounted.current || current.stopRequested) {
      end(current);
      return;
    }
    const recorder = new MediaRecorder(current.stream, {
      mimeType: VOICE_FORMAT,
      audioBitsPerSecond: 64000,
    });
    current.recorder = recorder;
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) current.chunks.push(event.data);
    };
    recorder.onerror = (event) => {
      debugLog('Recorder error:', event);
      current.failed = true;
      end(current);
      if (mounted.current) void options.current.alert('Recording failed. Please try again.');
    };
    recorder.onstop = () => finish(current);
    recorder.start();
    current.startedAt = Date.now();
    // Seconds are computed from the start time, not counted up, so a late tick cannot make the
    // display drift.
    current.timers.push(
      setInterval(() => setSeconds(Math.floor((Date.now() - current.startedAt) / 1000)), 1000),
      setTimeout(stop, MAX_RECORDING_MS),
    );
    setRecording(true);
  }, [end, finish, stop]);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      const current = session.current;
      if (!current) return;
      current.stopRequested = true;
      // A running recorder ends through its stop event, where `finish` sees the unmounted hook and
      // drops the file. If the microphone is still opening, `start` finds the hook unmounted and
      // releases the stream itself.
      if (current.recorder?.state === 'recording') current.recorder.stop();
      else end(current);
    };
  }, [end]);

  return { recording, seconds, start, stop };
}
