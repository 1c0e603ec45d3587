import { facility } from '../facility';
import { files, type FileStore } from '../files';
import type { AudioPlayer, PlayerState, Unlisten } from './AudioPlayer';
import type { AudioRecorder, RecordConfig } from './AudioRecorder';
import { HtmlAudioPlayer, Listeners, WebAudioRecorder } from './webAudio';

export type { AudioPlayer, PlayerState, Unlisten } from './AudioPlayer';
export type { AudioRecorder, RecordConfig } from './AudioRecorder';
export { RECORDINGS_DIRECTORY } from './webAudio';

/**
 * Makes a new recorder for each user (a send bar). The Android web view
 * records through the same browser interfaces, its microphone permission
 * asked by the Capacitor bridge.
 */
export const audioRecorders = facility<() => AudioRecorder>(
  () => () => new WebAudioRecorder(() => files.get()),
);

/** Makes a new player for each user (a voice-note card). */
export const audioPlayers = facility<() => AudioPlayer>(
  () => () => new HtmlAudioPlayer(() => files.get()),
);

/**
 * Test fake of the recorder: a stop writes a few bytes into the file store
 * and reports the file as the platform would (a plain path, a "file://"
 * address, or nothing). Shared state lets a test see every recorder made.
 */
export class FakeAudioRecorders {
  /** The permission answer. */
  permitted = true;
  /** Starting fails (a refused microphone, a busy device). */
  failStart = false;
  /** How a stop reports the file. */
  report: 'path' | 'fileUri' | 'none' | 'missing' = 'path';
  readonly starts: RecordConfig[] = [];
  stops = 0;
  disposals = 0;
  permissionAsks = 0;
  private serial = 0;

  constructor(
    private readonly store: () => FileStore = () => files.get(),
    private readonly now: () => number = Date.now,
  ) {}

  readonly make = (): AudioRecorder => {
    let recording = false;
    return {
      hasPermission: () => {
        this.permissionAsks++;
        return Promise.resolve(this.permitted);
      },
      start: (config) => {
        if (this.failStart || !this.permitted) return Promise.reject(new Error('no microphone'));
        this.starts.push(config);
        recording = true;
        return Promise.resolve();
      },
      stop: async () => {
        if (!recording) return null;
        recording = false;
        this.stops++;
        if (this.report === 'none') return null;
        const path = `/cache/recordings/fake_${this.now()}_${this.serial++}.m4a`;
        if (this.report !== 'missing')
          await this.store().write(
            path,
            new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]),
            'audio/mp4',
          );
        return this.report === 'fileUri' ? `file://${path}` : path;
      },
      dispose: () => {
        this.disposals++;
        recording = false;
        return Promise.resolve();
      },
    };
  };
}

/** Test fake of the player: a fixed length per path, and the calls it got. */
export class FakeAudioPlayers {
  readonly calls: string[] = [];
  durationMs: number | null = 3000;
  failSource = false;
  readonly players: FakeAudioPlayer[] = [];

  readonly make = (): AudioPlayer => {
    const p = new FakeAudioPlayer(this);
    this.players.push(p);
    return p;
  };
}

export class FakeAudioPlayer implements AudioPlayer {
  readonly states = new Listeners<PlayerState>();
  readonly positions = new Listeners<number>();
  readonly durations = new Listeners<number>();
  source: string | undefined;

  constructor(private readonly owner: FakeAudioPlayers) {}

  setSourceFile(path: string): Promise<number | null> {
    this.owner.calls.push(`source:${path}`);
    if (this.owner.failSource) return Promise.reject(new Error('cannot play'));
    this.source = path;
    return Promise.resolve(this.owner.durationMs);
  }
  resume(): Promise<void> {
    this.owner.calls.push('resume');
    this.states.emit('playing');
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.owner.calls.push('pause');
    this.states.emit('paused');
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.owner.calls.push('stop');
    this.states.emit('stopped');
    return Promise.resolve();
  }
  seek(positionMs: number): Promise<void> {
    this.owner.calls.push(`seek:${positionMs}`);
    this.positions.emit(positionMs);
    return Promise.resolve();
  }
  dispose(): Promise<void> {
    this.owner.calls.push('dispose');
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
