import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer as NativePlayer,
  type AudioStatus,
} from 'expo-audio';
import { Image, type ImageSourcePropType } from 'react-native';

import { fileSystem } from './fileSystem';
import { createPlayerEvents } from './playerEvents';

export interface AudioTrack {
  /** A web link (stream or file) or the plain path of a local file. */
  url: string;
  title: string;
  artist: string;
  artwork?: ImageSourcePropType | string;
}

export type RepeatMode = 'off' | 'track';

export type PlaybackState =
  'none' | 'loading' | 'ready' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'ended' | 'error';

export type Capability = 'play' | 'pause' | 'skipToNext' | 'skipToPrevious' | 'seekTo';

export interface PlayerOptions {
  /** Stop playback and take the media notification away when the app is killed. */
  stopOnAppKilled: boolean;
  capabilities: Capability[];
  /** The controls of the small media notification. */
  compactCapabilities: Capability[];
  progressUpdateIntervalSec: number;
}

export type PlayerEvent =
  | { type: 'remote-play' }
  | { type: 'remote-pause' }
  | { type: 'remote-next' }
  | { type: 'remote-previous' }
  | { type: 'remote-jump-forward'; interval: number }
  | { type: 'remote-jump-backward'; interval: number }
  | { type: 'remote-seek'; position: number }
  /** What a live stream announces that it plays. */
  | { type: 'metadata'; title?: string; artist?: string }
  | { type: 'progress'; position: number; duration: number }
  | { type: 'playback-state'; state: PlaybackState };

export type PlayerEventType = PlayerEvent['type'];
export type PlayerEventOf<T extends PlayerEventType> = Extract<PlayerEvent, { type: T }>;

export interface PlayerSubscription {
  remove(): void;
}

export interface NowPlaying {
  title?: string;
  artist?: string;
  artwork?: ImageSourcePropType | string;
}

/**
 * Thrown by setupPlayer when the platform refuses. The code
 * "android_cannot_setup_player_in_background" means: not while the app is in the background.
 */
export interface PlayerSetupError extends Error {
  code: string;
}

/**
 * The one audio player with its one queue. Positions, offsets and durations are in seconds; a
 * duration that is not known (yet, or ever for a live stream) is 0.
 */
export interface AudioPlayer {
  /** Rejects with a PlayerSetupError on refusal; a second call resolves without changing anything. */
  setupPlayer(options: { autoHandleInterruptions: boolean }): Promise<void>;
  updateOptions(options: PlayerOptions): Promise<void>;
  /**
   * The service that answers remote controls: its function runs once, when the player is first set
   * up, or at once when it already is.
   */
  registerPlaybackService(factory: () => () => Promise<void>): void;
  addEventListener<T extends PlayerEventType>(
    type: T,
    handler: (event: PlayerEventOf<T>) => void,
  ): PlayerSubscription;
  /** Joins the queue; the first track of an empty queue becomes the current one. */
  add(track: AudioTrack): Promise<void>;
  /** Stops playback and empties the queue. */
  reset(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  getPlaybackState(): Promise<{ state: PlaybackState }>;
  getRepeatMode(): Promise<RepeatMode>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  seekBy(offsetSeconds: number): Promise<void>;
  /** At the last track nothing happens. */
  skipToNext(): Promise<void>;
  /** At the first track it starts again from its beginning. */
  skipToPrevious(): Promise<void>;
  getActiveTrack(): Promise<AudioTrack | undefined>;
  /** Replaces what the lock screen and media notification show; an absent field is shown empty. */
  updateNowPlayingMetadata(metadata: NowPlaying): Promise<void>;
  getProgress(): Promise<{ position: number; duration: number }>;
}

const hasScheme = /^[a-z][a-z0-9+.-]*:/i;

function artworkUrl(artwork: NowPlaying['artwork']): string | undefined {
  if (artwork === undefined) return undefined;
  if (typeof artwork === 'string') return artwork;
  return Image.resolveAssetSource(artwork)?.uri;
}

function finite(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/**
 * Over expo-audio. Its lock-screen controls act on the native player by themselves, so the remote
 * events never reach the app here; stream metadata is not reported either.
 */
function createNativeAudioPlayer(): AudioPlayer {
  const { emit, addEventListener } = createPlayerEvents();

  let player: NativePlayer | undefined;
  let setUp = false;
  const services: (() => () => Promise<void>)[] = [];
  let options: PlayerOptions = {
    stopOnAppKilled: true,
    capabilities: ['play', 'pause', 'skipToNext', 'skipToPrevious', 'seekTo'],
    compactCapabilities: ['play', 'pause', 'skipToNext'],
    progressUpdateIntervalSec: 1,
  };
  const queue: AudioTrack[] = [];
  let index = -1;
  let repeat: RepeatMode = 'off';
  let state: PlaybackState = 'none';
  let pausedByApp = false;
  let progressTimer: ReturnType<typeof setInterval> | undefined;

  const runService = (factory: () => () => Promise<void>) => {
    Promise.resolve()
      .then(() => factory()())
      .catch((error: unknown) => console.error('The playback service failed', error));
  };

  const progress = () => ({
    position: player?.currentTime ?? 0,
    duration: finite(player?.duration ?? 0),
  });

  const setState = (next: PlaybackState) => {
    if (next === state) return;
    state = next;
    const ticking = next === 'playing' || next === 'buffering';
    if (ticking && progressTimer === undefined) {
      progressTimer = setInterval(
        () => emit({ type: 'progress', ...progress() }),
        options.progressUpdateIntervalSec * 1000,
      );
    } else if (!ticking && progressTimer !== undefined) {
      clearInterval(progressTimer);
      progressTimer = undefined;
    }
    emit({ type: 'playback-state', state: next });
  };

  const onStatus = (status: AudioStatus) => {
    if (index < 0) return;
    if (status.didJustFinish && !status.loop) {
      if (index < queue.length - 1) {
        void load(index + 1, true);
        return;
      }
      setState('ended');
    } else if (status.playing) setState('playing');
    else if (status.isBuffering) setState('buffering');
    else if (!status.isLoaded) setState('loading');
    else if (state !== 'ended') setState(pausedByApp ? 'paused' : 'ready');
  };

  const nativePlayer = (): NativePlayer => {
    if (!player) {
      player = createAudioPlayer(null, { updateInterval: 500 });
      player.addListener('playbackStatusUpdate', onStatus);
    }
    return player;
  };

  const lockScreen = (metadata: NowPlaying) => ({
    title: metadata.title ?? '',
    artist: metadata.artist ?? '',
    artworkUrl: artworkUrl(metadata.artwork),
  });

  const load = async (position: number, autoplay: boolean) => {
    const target = nativePlayer();
    index = position;
    const track = queue[position];
    const uri = hasScheme.test(track.url) ? track.url : await fileSystem.toPlayableUrl(track.url);
    pausedByApp = false;
    target.replace({ uri });
    target.loop = repeat === 'track';
    target.setActiveForLockScreen(true, lockScreen(track), {
      showSeekForward: true,
      showSeekBackward: true,
    });
    setState('loading');
    if (autoplay) target.play();
  };

  return {
    async setupPlayer({ autoHandleInterruptions }) {
      if (setUp) return;
      await setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        // The lock-screen controls work only with exclusive audio focus.
        interruptionMode: autoHandleInterruptions ? 'doNotMix' : 'mixWithOthers',
      });
      nativePlayer();
      setUp = true;
      services.forEach(runService);
    },

    async updateOptions(next) {
      options = next;
    },

    registerPlaybackService(factory) {
      services.push(factory);
      if (setUp) runService(factory);
    },

    addEventListener,

    async add(track) {
      queue.push(track);
      if (index < 0) await load(0, false);
    },

    async reset() {
      queue.length = 0;
      index = -1;
      if (player) {
        player.pause();
        player.replace(null);
        player.clearLockScreenControls();
      }
      setState('none');
    },

    async play() {
      if (index < 0) return;
      pausedByApp = false;
      if (state === 'ended') await nativePlayer().seekTo(0);
      nativePlayer().play();
    },

    async pause() {
      if (index < 0) return;
      pausedByApp = true;
      nativePlayer().pause();
    },

    async getPlaybackState() {
      return { state };
    },

    async getRepeatMode() {
      return repeat;
    },

    async setRepeatMode(mode) {
      repeat = mode;
      if (player) player.loop = mode === 'track';
    },

    async seekTo(seconds) {
      if (index >= 0) await nativePlayer().seekTo(Math.max(0, seconds));
    },

    async seekBy(offsetSeconds) {
      if (index >= 0) await nativePlayer().seekTo(Math.max(0, progress().position + offsetSeconds));
    },

    async skipToNext() {
      if (index >= 0 && index < queue.length - 1) await load(index + 1, state === 'playing');
    },

    async skipToPrevious() {
      if (index > 0) await load(index - 1, state === 'playing');
      else if (index === 0) await nativePlayer().seekTo(0);
    },

    async getActiveTrack() {
      return index >= 0 ? queue[index] : undefined;
    },

    async updateNowPlayingMetadata(metadata) {
      player?.updateLockScreenMetadata(lockScreen(metadata));
    },

    async getProgress() {
      return progress();
    },
  };
}

export const audioPlayer: AudioPlayer = createNativeAudioPlayer();
