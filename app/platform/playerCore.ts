import type {
  AudioPlayer,
  AudioTrack,
  PlaybackState,
  PlayerOptions,
  RepeatMode,
} from './audioPlayer';
import { createPlayerEvents } from './playerEvents';

/** What the phone and web players share: the queue, its index, repeat, skips and progress. */

export const hasScheme = /^[a-z][a-z0-9+.-]*:/i;

export const defaultOptions: PlayerOptions = {
  stopOnAppKilled: true,
  capabilities: ['play', 'pause', 'skipToNext', 'skipToPrevious', 'seekTo'],
  compactCapabilities: ['play', 'pause', 'skipToNext'],
  progressUpdateIntervalSec: 1,
};

export interface Progress {
  position: number;
  duration: number;
}

const noProgress: Progress = { position: 0, duration: 0 };

export function knownDuration(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/** A seek's target: not before the start, nor past the end where the length is known. */
function withinTrack(seconds: number, duration: number): number {
  return Math.max(0, duration > 0 ? Math.min(seconds, duration) : seconds);
}

function isTicking(state: PlaybackState): boolean {
  return state === 'playing' || state === 'buffering';
}

/** The device's side of a player, as the shared part drives it. */
export interface PlayerDevice {
  /** The position and length of the current track as the device reports them, if it has one. */
  position(): { position: number; duration: number } | undefined;
  /** Makes the track at `position` of the queue the current one; plays it when `autoplay`. */
  select(position: number, autoplay: boolean): Promise<void>;
  seek(seconds: number): Promise<void> | void;
  setLoop(loop: boolean): void;
  /** Runs after each progress report, before it is announced. */
  onProgress?(progress: Progress): void;
  /** Runs after each change of state, before it is announced. */
  onState?(state: PlaybackState): void;
  setInterval(handler: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(handle: ReturnType<typeof setInterval>): void;
}

/**
 * The queue and its rules, with the operations that are the same whatever plays: a player adds
 * the set-up, options, play, pause, reset and now-playing information of its device.
 */
export function createPlayerCore(device: PlayerDevice) {
  const { emit, addEventListener } = createPlayerEvents();
  const queue: AudioTrack[] = [];
  let index = -1;
  // Bumped whenever the current track changes, so that late work for an earlier one is dropped.
  let generation = 0;
  let loading: Promise<void> = Promise.resolve();
  let repeat: RepeatMode = 'off';
  let state: PlaybackState = 'none';
  let options = defaultOptions;
  let reported = noProgress;
  let progressTimer: ReturnType<typeof setInterval> | undefined;
  let setUp = false;
  const pendingServices: (() => () => Promise<void>)[] = [];

  const progress = (): Progress => (index >= 0 ? (device.position() ?? noProgress) : noProgress);

  const reportProgress = () => {
    reported = progress();
    device.onProgress?.(reported);
    emit({ type: 'progress', ...reported });
  };

  const stopTicking = () => {
    if (progressTimer === undefined) return;
    device.clearInterval(progressTimer);
    progressTimer = undefined;
  };

  const startTicking = () => {
    stopTicking();
    progressTimer = device.setInterval(reportProgress, options.progressUpdateIntervalSec * 1000);
  };

  const setState = (next: PlaybackState) => {
    if (next === state) return;
    state = next;
    if (isTicking(next) && progressTimer === undefined) startTicking();
    else if (!isTicking(next)) stopTicking();
    device.onState?.(next);
    emit({ type: 'playback-state', state: next });
  };

  const runService = (factory: () => () => Promise<void>) => {
    Promise.resolve()
      .then(() => factory()())
      .catch((error: unknown) => console.error('The playback service failed', error));
  };

  const methods: Omit<
    AudioPlayer,
    'setupPlayer' | 'updateOptions' | 'reset' | 'play' | 'pause' | 'updateNowPlayingMetadata'
  > = {
    registerPlaybackService(factory) {
      if (setUp) runService(factory);
      else pendingServices.push(factory);
    },

    addEventListener,

    async add(track) {
      queue.push(track);
      if (index < 0) await device.select(0, false);
    },

    async getPlaybackState() {
      return { state };
    },

    async getRepeatMode() {
      return repeat;
    },

    async setRepeatMode(mode) {
      repeat = mode;
      device.setLoop(mode === 'track');
    },

    async seekTo(seconds) {
      if (index < 0) return;
      await loading;
      await device.seek(withinTrack(seconds, progress().duration));
    },

    async seekBy(offsetSeconds) {
      if (index < 0) return;
      await loading;
      const { position, duration } = progress();
      await device.seek(withinTrack(position + offsetSeconds, duration));
    },

    async skipToNext() {
      if (index >= 0 && index < queue.length - 1) {
        await device.select(index + 1, isTicking(state));
      }
    },

    async skipToPrevious() {
      if (index > 0) {
        await device.select(index - 1, isTicking(state));
      } else if (index === 0) {
        await loading;
        await device.seek(0);
      }
    },

    async getActiveTrack() {
      return index >= 0 ? queue[index] : undefined;
    },

    async getProgress() {
      return progress();
    },
  };

  return {
    methods,
    emit,
    queue,
    get index() {
      return index;
    },
    get generation() {
      return generation;
    },
    get state() {
      return state;
    },
    get repeat() {
      return repeat;
    },
    get options() {
      return options;
    },
    get isSetUp() {
      return setUp;
    },
    /** The progress last reported. */
    get reported() {
      return reported;
    },
    get loading() {
      return loading;
    },
    progress,
    reportProgress,
    setState,
    /** Begins making the track at `position` current: a new generation, loading, from 0. */
    begin(position: number): { current: number; track: AudioTrack } {
      const current = ++generation;
      index = position;
      reported = noProgress;
      return { current, track: queue[position] };
    },
    /** The work that loads the current track, which seeks and plays wait for. */
    loadingWith(work: Promise<void>): Promise<void> {
      loading = work;
      return work;
    },
    /** Empties the queue; whatever was under way for its tracks is dropped. */
    clear() {
      generation += 1;
      queue.length = 0;
      index = -1;
    },
    setOptions(next: PlayerOptions) {
      options = next;
      if (progressTimer !== undefined) startTicking();
    },
    /** Marks the player set up and runs the playback services registered before. */
    markSetUp() {
      setUp = true;
      pendingServices.splice(0).forEach(runService);
    },
  };
}
