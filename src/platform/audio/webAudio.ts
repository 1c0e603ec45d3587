/*
 * Records the microphone into a stored file and plays stored files back, both through the
 * browser's own media objects. On the recording side, start opens the stream and collects encoded
 * chunks in memory, and stop joins them into one blob, writes it to the store and answers its
 * path. On the playing side, setSourceFile reads such a path back as a blob and must resolve
 * before the duration is known. The audio element's events are then translated into state,
 * position and duration, with times in milliseconds.
 */
import type { FileStore } from '../files';
import type { AudioPlayer, PlayerState, Unlisten } from './AudioPlayer';
import type { AudioRecorder, RecordConfig } from './AudioRecorder';

export const RECORDINGS_DIRECTORY = '/cache/recordings';

/** AAC in MP4 where the browser records it, else what it can (Chromium before MP4 support: Opus in WebM). */
const MIME_CHOICES: readonly [mime: string, ending: string][] = [
  ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
  ['audio/mp4', 'm4a'],
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/webm', 'webm'],
];

function chooseMime(): [string, string] | undefined {
  // Checked with typeof because naming a missing global directly would throw; start turns
  // undefined into its own error.
  if (typeof MediaRecorder === 'undefined') return undefined;
  return MIME_CHOICES.find(([mime]) => MediaRecorder.isTypeSupported(mime));
}

/** The browser's recorder: MediaRecorder over the microphone's stream. */
export class WebAudioRecorder implements AudioRecorder {
  private recorder: MediaRecorder | undefined;
  private stream: MediaStream | undefined;
  private chunks: Blob[] = [];
  private ending = 'm4a';

  constructor(
    private readonly store: () => FileStore,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Asks by really opening the microphone, so the browser may prompt here. A refusal, a missing
   * device and a missing API all come out as false.
   */
  async hasPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The stream was opened only to get an answer; without stopping its tracks the microphone
      // would stay in use.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(config: RecordConfig): Promise<void> {
    if (this.recorder) throw new Error('Already recording');
    const choice = chooseMime();
    if (!choice) throw new Error('This browser cannot record audio');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: config.numChannels, sampleRate: config.sampleRate },
    });
    const recorder = new MediaRecorder(stream, {
      mimeType: choice[0],
      audioBitsPerSecond: config.bitRate,
    });
    this.chunks = [];
    this.ending = choice[1];
    recorder.addEventListener('dataavailable', (e) => {
      // An empty recording can still deliver a zero-sized blob. Dropping it lets stop recognise
      // "nothing recorded" by an empty list.
      if (e.data.size > 0) this.chunks.push(e.data);
    });
    recorder.start();
    // Set only once recording has begun, so a refused microphone leaves start free to be called
    // again.
    this.recorder = recorder;
    this.stream = stream;
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    if (!recorder) return null;
    // The listener is attached before stop is called so the event cannot be missed. MediaRecorder
    // delivers its last data before the stop event, so after the wait the chunks are complete.
    const stopped = new Promise<void>((resolve) =>
      recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    if (recorder.state !== 'inactive') recorder.stop();
    await stopped;
    this.release();
    const chunks = this.chunks;
    this.chunks = [];
    if (chunks.length === 0) return null;
    // Drops the codec parameter: "audio/webm;codecs=opus" is stored as "audio/webm".
    const type = recorder.mimeType.split(';')[0] ?? '';
    // With the clock at 1000 and an MP4 type chosen, the path is
    // /cache/recordings/recording_1000.m4a.
    const path = `${RECORDINGS_DIRECTORY}/recording_${this.now()}.${this.ending}`;
    await this.store().write(path, new Blob(chunks, { type }), type);
    return path;
  }

  /**
   * Throws away what was recorded: unlike stop, it neither waits for the last data nor writes a
   * file.
   */
  async dispose(): Promise<void> {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.release();
    this.chunks = [];
  }

  private release(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.recorder = undefined;
  }
}

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): Unlisten {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(value: T): void {
    // Goes through a copy, so a listener that adds or removes listeners does not change who hears
    // this value.
    for (const l of [...this.set]) l(value);
  }
  clear(): void {
    this.set.clear();
  }
}

/**
 * A media element reports NaN before its metadata is loaded and Infinity for an unbounded length;
 * both become null. 2.5 seconds becomes 2500.
 */
function millis(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;
}

/** The browser's player: an audio element over an object address of the stored file. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private objectUrl: string | undefined;
  private readonly states = new Listeners<PlayerState>();
  private readonly positions = new Listeners<number>();
  private readonly durations = new Listeners<number>();

  constructor(private readonly store: () => FileStore) {
    this.audio.preload = 'metadata';
    this.audio.addEventListener('play', () => this.states.emit('playing'));
    this.audio.addEventListener('pause', () => {
      // At the natural end the element fires pause just before ended; the check keeps listeners
      // from hearing "paused" ahead of "completed".
      if (!this.audio.ended) this.states.emit('paused');
    });
    this.audio.addEventListener('ended', () => this.states.emit('completed'));
    this.audio.addEventListener('timeupdate', () => {
      const ms = millis(this.audio.currentTime);
      if (ms !== null) this.positions.emit(ms);
    });
    this.audio.addEventListener('durationchange', () => {
      const ms = millis(this.audio.duration);
      if (ms !== null) this.durations.emit(ms);
    });
  }

  async setSourceFile(path: string): Promise<number | null> {
    const blob = await this.store().read(path);
    // Revoked only after the new file was read, so a failed read leaves the present source usable.
    // An object address holds its blob in memory until it is revoked.
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = URL.createObjectURL(blob);
    const loaded = new Promise<void>((resolve, reject) => {
      this.audio.addEventListener('loadedmetadata', () => resolve(), { once: true });
      this.audio.addEventListener('error', () => reject(new Error('The file cannot be played')), {
        once: true,
      });
    });
    this.audio.src = this.objectUrl;
    this.audio.load();
    await loaded;
    return millis(this.audio.duration);
  }

  async resume(): Promise<void> {
    await this.audio.play();
  }

  pause(): Promise<void> {
    this.audio.pause();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.audio.pause();
    if (this.audio.src) this.audio.currentTime = 0;
    this.states.emit('stopped');
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    this.audio.currentTime = positionMs / 1000;
    // Reported at once, so a display follows the seek without waiting for the element's next
    // timeupdate.
    this.positions.emit(positionMs);
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.audio.pause();
    this.audio.removeAttribute('src');
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
    // Sent before the listeners are cleared, otherwise nobody would hear it.
    this.states.emit('disposed');
    this.states.clear();
    this.positions.clear();
    this.durations.clear();
    return Promise.resolve();
  }

  onStateChanged(listener: (state: PlayerState) => void): Unlisten {
    return this.states.add(listener);
  }
  onPositionChanged(listener: (positionMs: number) => void): Unlisten {
    return this.positions.add(listener);
  }
  onDurationChanged(listener: (durationMs: number) => void): Unlisten {
    return this.durations.add(listener);
  }
}

export { Listeners };
