export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

export type Unlisten = () => void;

/** Plays one file of the app's file store at a time. */
export interface AudioPlayer {
  /** Takes the file as its source; answers its length in milliseconds, null when unknown. */
  setSourceFile(path: string): Promise<number | null>;
  /** Plays from the current position. */
  resume(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  dispose(): Promise<void>;
  onStateChanged(listener: (state: PlayerState) => void): Unlisten;
  onPositionChanged(listener: (positionMs: number) => void): Unlisten;
  onDurationChanged(listener: (durationMs: number) => void): Unlisten;
}
