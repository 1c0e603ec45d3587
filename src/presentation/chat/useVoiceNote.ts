import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { logger } from '../../core/logger';
import { audioRecorders, type AudioRecorder } from '../../platform/audio';
import { keepVoiceNote, slideCancels, VOICE_NOTE_CONFIG } from './voiceNotes';

/** How long the microphone must be held before recording starts, as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves this far before the long press is a scroll, not a press. */
const TOUCH_SLOP = 18;

/** The recorder of the send bar, as the microphone's gestures drive it. */
export interface VoiceRecorder {
  readonly isRecording: boolean;
  /** Whole seconds recorded so far. */
  readonly elapsed: number;
  start(): Promise<void>;
  /** The finger left: a recording under way is kept and sent; a start under way is cancelled. */
  release(): void;
  /** Slid away: the recording is discarded. */
  cancel(): void;
}

/**
 * The voice note's recorder: made with the bar and let go with it (asking
 * for the microphone at once, so the platform's question comes early), with
 * the recording's state, its seconds, and the copy handed to `onAudio` once
 * a recording is kept.
 */
export function useVoiceRecorder(folderId: string, onAudio: (path: string) => void): VoiceRecorder {
  const [isRecording, setRecording] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const recorder = useRef<AudioRecorder | null>(null);
  const recordingRef = useRef(false);
  /** The recorder is starting; a release meanwhile cancels the start. */
  const startingRef = useRef(false);
  const releasedWhileStarting = useRef(false);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const r = audioRecorders.get()();
    recorder.current = r;
    // Asking makes the platform prompt while the question is open; the answer is not needed.
    void r.hasPermission().catch(() => false);
    return () => {
      shown.current = false;
      if (ticker.current) clearInterval(ticker.current);
      void r.dispose();
    };
  }, []);

  const stopTicker = () => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  };

  const setRecordingState = (on: boolean) => {
    recordingRef.current = on;
    if (shown.current) setRecording(on);
  };

  const start = async () => {
    if (recordingRef.current || startingRef.current) return;
    const r = recorder.current;
    if (!r) return;
    startingRef.current = true;
    releasedWhileStarting.current = false;
    try {
      await r.start(VOICE_NOTE_CONFIG);
    } catch {
      logger.info('Recording could not start');
      return;
    } finally {
      startingRef.current = false;
    }
    if (releasedWhileStarting.current || !shown.current) {
      // The finger left before the recorder was up: nothing is recorded, and
      // the microphone is let go at once.
      releasedWhileStarting.current = false;
      void r.stop().catch(() => logger.error('Recorder could not stop'));
      return;
    }
    setRecordingState(true);
    setElapsed(0);
    let ticks = 0;
    stopTicker();
    ticker.current = setInterval(() => {
      ticks++;
      if (shown.current) setElapsed(ticks);
    }, 1000);
  };

  const cancel = () => {
    if (!recordingRef.current) return;
    setRecordingState(false);
    setElapsed(0);
    stopTicker();
    void recorder.current?.stop().catch(() => logger.error('Recorder could not stop'));
  };

  const keep = async () => {
    const r = recorder.current;
    if (!r) return;
    let reported: string | null = null;
    try {
      reported = await r.stop();
    } catch {
      logger.error('Recorder could not stop');
    }
    // Whatever the recorder answered, the bar is idle again.
    stopTicker();
    setRecordingState(false);
    const copy = await keepVoiceNote(reported ?? '', folderId);
    if (copy !== null) onAudio(copy);
  };

  const release = () => {
    if (startingRef.current) releasedWhileStarting.current = true;
    else if (recordingRef.current) void keep();
  };

  return { isRecording, elapsed, start, release, cancel };
}

/** The microphone's pointer handlers. */
export interface HoldHandlers {
  onPointerDown(e: PointerEvent<HTMLElement>): void;
  onPointerMove(e: PointerEvent<HTMLElement>): void;
  onPointerEnd(): void;
}

/**
 * Hold to record: a press held for `LONG_PRESS_MS` starts the recorder (only
 * while `canStart` says so: an empty text field), a finger that moves first
 * is a scroll, sliding towards the start side discards, releasing keeps.
 */
export function useHoldToRecord(
  recorder: VoiceRecorder,
  canStart: () => boolean,
  rtl: boolean,
): HoldHandlers {
  const pressStart = useRef<{ x: number; y: number } | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  // A press still timing when the bar goes does not start a recorder.
  useEffect(
    () => () => {
      if (pressTimer.current) clearTimeout(pressTimer.current);
    },
    [],
  );

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    const start = { x: e.clientX, y: e.clientY };
    longPressed.current = false;
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      longPressed.current = true;
      if (!canStart()) return;
      pressStart.current = start;
      void recorder.start();
    }, LONG_PRESS_MS);
    pressStart.current = start;
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const start = pressStart.current;
    if (!start) return;
    if (!longPressed.current) {
      if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > TOUCH_SLOP && pressTimer.current) {
        clearTimeout(pressTimer.current);
        pressTimer.current = null;
      }
      return;
    }
    if (slideCancels(e.clientX - start.x, rtl)) recorder.cancel();
  };

  const onPointerEnd = () => {
    if (pressTimer.current) {
      clearTimeout(pressTimer.current);
      pressTimer.current = null;
    }
    const wasLong = longPressed.current;
    longPressed.current = false;
    pressStart.current = null;
    if (wasLong) recorder.release();
  };

  return { onPointerDown, onPointerMove, onPointerEnd };
}
