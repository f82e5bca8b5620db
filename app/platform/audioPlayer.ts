import { Asset } from 'expo-asset';
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioLockScreenOptions,
  type AudioMetadata,
  type AudioPlayer as NativePlayer,
  type AudioStatus,
} from 'expo-audio';
import type { ImageSourcePropType } from 'react-native';

import { fileSystem } from './fileSystem';
import { createPlayerCore, hasScheme, knownDuration } from './playerCore';

export interface AudioTrack {
  /** A web link (stream or file) or the plain path of a local file. */
  url: string;
  title: string;
  artist: string;
  artwork?: ImageSourcePropType | string;
  /** A live stream: the lock screen shows no seek bar. */
  live?: boolean;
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
  /**
   * Once per interval while playing, and at once when the position jumps: a seek, a pause, the
   * end. Not on loading: the length that becomes known comes with the playback state's change.
   */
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

/**
 * A file link to a bundled picture, which the lock screen can load. An Android release build
 * names the picture by its resource, whose `localUri` expo-asset sets to that bare name at once;
 * expo-audio opens the link as a java.net.URL, which refuses it. A fresh asset that is not yet
 * downloaded makes expo-asset's native side copy the resource into the cache folder instead.
 */
async function bundledPictureUrl(id: number): Promise<string | undefined> {
  const asset = await Asset.fromModule(id).downloadAsync();
  if (asset.localUri && hasScheme.test(asset.localUri)) return asset.localUri;
  const { name, type, hash, uri } = asset;
  const copy = await new Asset({ name, type, hash, uri }).downloadAsync();
  return copy.localUri && hasScheme.test(copy.localUri) ? copy.localUri : undefined;
}

/** A link the lock screen can load the picture from, or nothing where there is none. */
async function artworkUrl(artwork: NowPlaying['artwork']): Promise<string | undefined> {
  if (artwork === undefined) return undefined;
  if (typeof artwork === 'string') return artwork;
  if (typeof artwork === 'number') return bundledPictureUrl(artwork).catch(() => undefined);
  const source = Array.isArray(artwork) ? artwork[0] : artwork;
  return source?.uri;
}

async function lockScreenMetadata(metadata: NowPlaying): Promise<AudioMetadata> {
  return {
    title: metadata.title ?? '',
    artist: metadata.artist ?? '',
    artworkUrl: await artworkUrl(metadata.artwork),
  };
}

/**
 * expo-audio's lock screen always offers play, pause and, unless the track is live, the seek bar;
 * jumps of 10 s only on request, and never track skips. Jumps are not among the capabilities; a
 * player without seeking is shown as live, the one way to take the seek bar away. Liveness is
 * always given: on iOS an absent value counts as not live, whatever the stream.
 */
export function lockScreenOptions(
  options: PlayerOptions,
  track?: AudioTrack,
): AudioLockScreenOptions {
  return {
    showSeekForward: false,
    showSeekBackward: false,
    isLiveStream: track?.live === true || !options.capabilities.includes('seekTo'),
  };
}

/**
 * Runs a lock-screen call with the picture, and again without it where the native side refuses
 * the picture's link: a picture must never keep the controls, and with them background playback
 * on Android, away.
 */
function withoutFailingArtwork(metadata: AudioMetadata, show: (shown: AudioMetadata) => void) {
  try {
    show(metadata);
  } catch (error) {
    if (metadata.artworkUrl === undefined) throw error;
    console.warn('The lock screen refused the picture', metadata.artworkUrl, error);
    show({ ...metadata, artworkUrl: undefined });
  }
}

/**
 * Over expo-audio. Its lock-screen and headset controls act on the native player by themselves
 * and tell the app nothing, so no remote event is ever emitted here: what they did reaches the app
 * as the playback-state and progress events that follow. Live streams' metadata is not reported
 * either. Track skips, the compact notification's controls and stopping when the app is killed
 * are not offered by the library.
 */
export function createNativeAudioPlayer(): AudioPlayer {
  let player: NativePlayer | undefined;
  // Playback was asked for, or seen, since the track was loaded: a stop is then a pause.
  let started = false;
  let replacing = false;
  let onLockScreen = false;
  let lockScreen: AudioLockScreenOptions | undefined;
  // The track (its generation) for which play has started showing the lock screen.
  let showingFor = -1;

  const core = createPlayerCore({
    position: () =>
      player && { position: player.currentTime, duration: knownDuration(player.duration) },
    select: (position, autoplay) => select(position, autoplay),
    seek: (seconds) => nativePlayer().seekTo(seconds),
    setLoop: (loop) => {
      if (player) player.loop = loop;
    },
    setInterval: (handler, ms) => setInterval(handler, ms),
    clearInterval: (handle) => clearInterval(handle),
  });
  const { queue, setState } = core;

  const stateOf = (status: AudioStatus): PlaybackState => {
    const { state } = core;
    if (status.playing) return 'playing';
    if (status.isBuffering && (state === 'playing' || state === 'buffering')) return 'buffering';
    // A paused or ended track that loads again after a seek keeps its state meanwhile.
    if (!status.isLoaded) return started && state !== 'loading' ? state : 'loading';
    // Still at the end, or moved back from it (a seek), where a play goes on from.
    if (state === 'ended') {
      const duration = knownDuration(status.duration);
      return duration > 0 && status.currentTime < duration ? 'paused' : 'ended';
    }
    return started ? 'paused' : 'ready';
  };

  const onStatus = (status: AudioStatus) => {
    // Until the new source is in place, the updates still describe the previous one.
    if (core.index < 0 || replacing) return;
    if (status.didJustFinish && !status.loop) {
      if (core.index < queue.length - 1) {
        void select(core.index + 1, true);
        return;
      }
      setState('ended');
    } else {
      if (status.playing) started = true;
      setState(stateOf(status));
    }
    // Between ticks the position can jump: a seek, a pause, the end. That is reported at once.
    const { state } = core;
    if (state !== 'playing' && state !== 'buffering' && state !== 'loading') {
      if (core.progress().position !== core.reported.position) core.reportProgress();
    }
  };

  const nativePlayer = (): NativePlayer => {
    if (!player) {
      player = createAudioPlayer(null, { updateInterval: 500 });
      player.addListener('playbackStatusUpdate', onStatus);
    }
    return player;
  };

  const activate = (
    target: NativePlayer,
    metadata: AudioMetadata,
    shown: AudioLockScreenOptions,
  ) => {
    lockScreen = shown;
    withoutFailingArtwork(metadata, (m) => target.setActiveForLockScreen(true, m, shown));
  };

  // From the first play of a filled queue on, the lock screen shows its current track.
  const showOnLockScreen = async (track: AudioTrack, current: number) => {
    if (!onLockScreen) return;
    const metadata = await lockScreenMetadata(track);
    if (!player || current !== core.generation) return;
    const shown = lockScreenOptions(core.options, track);
    if (lockScreen && lockScreen.isLiveStream === shown.isLiveStream) {
      const target = player;
      withoutFailingArtwork(metadata, (m) => target.updateLockScreenMetadata(m));
    } else {
      // Once per filled queue, unless the seek bar comes or goes: on iOS each activation adds
      // remote-command handlers for good.
      activate(player, metadata, shown);
    }
  };

  const showOnLockScreenSafely = (track: AudioTrack, current: number) =>
    showOnLockScreen(track, current).catch((error: unknown) =>
      console.warn('The lock screen could not show the track', error),
    );

  const select = (position: number, autoplay: boolean): Promise<void> => {
    const target = nativePlayer();
    const { current, track } = core.begin(position);
    started = autoplay;
    replacing = true;
    setState('loading');
    return core.loadingWith(
      (async () => {
        const uri = hasScheme.test(track.url)
          ? track.url
          : await fileSystem.toPlayableUrl(track.url);
        if (current !== core.generation) return;
        target.replace({ uri });
        replacing = false;
        target.loop = core.repeat === 'track';
        if (autoplay) target.play();
        await showOnLockScreenSafely(track, current);
      })().catch(() => {
        if (current === core.generation) setState('error');
      }),
    );
  };

  return {
    ...core.methods,

    async setupPlayer({ autoHandleInterruptions }) {
      if (core.isSetUp) return;
      await setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        // The lock-screen controls work only with exclusive audio focus.
        interruptionMode: autoHandleInterruptions ? 'doNotMix' : 'mixWithOthers',
      });
      nativePlayer();
      core.markSetUp();
    },

    async updateOptions(next) {
      core.setOptions(next);
      const track = queue[core.index];
      const shown = lockScreenOptions(next, track);
      if (!lockScreen || shown.isLiveStream === lockScreen.isLiveStream) return;
      const current = core.generation;
      const metadata = await lockScreenMetadata(track);
      if (!player || !lockScreen || current !== core.generation) return;
      activate(player, metadata, shown);
    },

    async reset() {
      core.clear();
      started = false;
      replacing = false;
      if (player) {
        player.pause();
        player.replace(null);
        if (lockScreen) player.clearLockScreenControls();
      }
      onLockScreen = false;
      lockScreen = undefined;
      setState('none');
    },

    async play() {
      if (core.index < 0) return;
      await core.loading;
      if (core.index < 0) return;
      const target = nativePlayer();
      started = true;
      if (core.state === 'ended') await target.seekTo(0);
      target.play();
      onLockScreen = true;
      // Once per track: a second play while the first one's picture loads adds nothing.
      if (!lockScreen && showingFor !== core.generation) {
        showingFor = core.generation;
        void showOnLockScreenSafely(queue[core.index], core.generation);
      }
    },

    async pause() {
      if (core.index < 0) return;
      await core.loading;
      nativePlayer().pause();
    },

    async updateNowPlayingMetadata(metadata) {
      const current = core.generation;
      const shown = await lockScreenMetadata(metadata);
      const target = player;
      if (target && lockScreen && current === core.generation) {
        withoutFailingArtwork(shown, (m) => target.updateLockScreenMetadata(m));
      }
    },
  };
}

export const audioPlayer: AudioPlayer = createNativeAudioPlayer();
