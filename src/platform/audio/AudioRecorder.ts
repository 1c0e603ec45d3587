/** How a voice note is recorded. */
export interface RecordConfig {
  readonly encoder: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
}

/**
 * The microphone recorder. It writes into a file of its own choosing in the
 * app's file store and tells its path when stopped (possibly as a "file://"
 * address, as some platforms do).
 */
export interface AudioRecorder {
  /** Whether the microphone may be used; asks the user while the question is still open. */
  hasPermission(): Promise<boolean>;
  /** Starts recording; rejects when the microphone cannot be had. */
  start(config: RecordConfig): Promise<void>;
  /** Stops and answers where the recording lies; null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Releases the microphone; a recording under way is dropped. */
  dispose(): Promise<void>;
}
