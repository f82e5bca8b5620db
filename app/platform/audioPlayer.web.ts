import { Asset } from 'expo-asset';

import type { AudioPlayer, Capability, NowPlaying, PlayerEvent } from './audioPlayer';
import { fileSystem } from './fileSystem.web';
import { createPlayerCore, hasScheme, knownDuration } from './playerCore';

// Web code and its tests take the interface types from here as well.
export type {
  AudioPlayer,
  AudioTrack,
  PlaybackState,
  PlayerEvent,
  PlayerEventOf,
  PlayerEventType,
  PlayerOptions,
  RepeatMode,
} from './audioPlayer';

export type AudioElementEvent =
  'loadedmetadata' | 'canplay' | 'playing' | 'waiting' | 'pause' | 'seeked' | 'ended' | 'error';

// The part of HTMLAudioElement that is used here, so that a fake can stand in.
export interface AudioElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  loop: boolean;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: AudioElementEvent, listener: () => void): void;
}

export interface MediaMetadataLike {
  title: string;
  artist: string;
  artwork: readonly MediaImage[];
}

export interface MediaSessionLike {
  metadata: MediaMetadataLike | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface WebAudioPlayerDeps {
  createAudio(): AudioElementLike;
  mediaSession: MediaSessionLike | undefined;
  createMetadata(init: MediaMetadataInit): MediaMetadataLike;
  /**
   * The folder of the app's own files: a track inside it is read from there. Any other link,
   * also a path of the app's server without a scheme (a stream it forwards), is played as it is.
   */
  localFolder: string;
  /** A playable link for a local file's path; the player revokes it when it lets the track go. */
  resolveUrl(path: string): Promise<string>;
  revokeUrl(url: string): void;
  setInterval(handler: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(handle: ReturnType<typeof setInterval>): void;
}

const defaultJumpSeconds = 10;

// Media-session actions only announce what was asked for: the app's playback service decides.
// An action without a capability is delivered whatever the options say.
const remoteActions: {
  action: MediaSessionAction;
  capability?: Capability;
  toEvent(details: MediaSessionActionDetails): PlayerEvent | undefined;
}[] = [
  { action: 'play', capability: 'play', toEvent: () => ({ type: 'remote-play' }) },
  { action: 'pause', capability: 'pause', toEvent: () => ({ type: 'remote-pause' }) },
  { action: 'nexttrack', capability: 'skipToNext', toEvent: () => ({ type: 'remote-next' }) },
  {
    action: 'previoustrack',
    capability: 'skipToPrevious',
    toEvent: () => ({ type: 'remote-previous' }),
  },
  {
    action: 'seekto',
    capability: 'seekTo',
    toEvent: ({ seekTime }) =>
      seekTime === undefined ? undefined : { type: 'remote-seek', position: seekTime },
  },
  {
    action: 'seekforward',
    toEvent: ({ seekOffset }) => ({
      type: 'remote-jump-forward',
      interval: seekOffset ?? defaultJumpSeconds,
    }),
  },
  {
    action: 'seekbackward',
    toEvent: ({ seekOffset }) => ({
      type: 'remote-jump-backward',
      interval: seekOffset ?? defaultJumpSeconds,
    }),
  },
];

/** The link of a picture: a bundled image is a number (asset id), a { uri } or a string on web. */
function artworkUrl(artwork: NowPlaying['artwork']): string | undefined {
  if (artwork === undefined) return undefined;
  if (typeof artwork === 'string') return artwork;
  if (typeof artwork === 'number') return Asset.fromModule(artwork).uri;
  const source = Array.isArray(artwork) ? artwork[0] : artwork;
  return source?.uri;
}

function isNamed(error: unknown, ...names: string[]): boolean {
  return error instanceof Error && names.includes(error.name);
}

/**
 * One audio element plays the current track of the queue; the Media Session API carries the
 * now-playing information and the remote controls. Live streams announce no metadata to an audio
 * element, so no metadata event is ever emitted. A browser has no compact notification and stops
 * a closed tab's sound by itself, so those two options change nothing here.
 */
export function createWebAudioPlayer(deps: WebAudioPlayerDeps): AudioPlayer {
  let ownedUrl: string | undefined;
  let audio: AudioElementLike | undefined;

  const session = deps.mediaSession;

  const core = createPlayerCore({
    position: () =>
      audio && { position: audio.currentTime, duration: knownDuration(audio.duration) },
    select: (position, autoplay) => select(position, autoplay),
    seek: (seconds) => {
      audioElement().currentTime = seconds;
    },
    setLoop: (loop) => {
      if (audio) audio.loop = loop;
    },
    onProgress: (current) => {
      if (current.duration <= 0) return;
      try {
        session?.setPositionState?.({
          duration: current.duration,
          position: Math.min(current.position, current.duration),
          playbackRate: 1,
        });
      } catch {
        // A browser that rejects the position only loses its seek bar.
      }
    },
    onState: (next) => {
      if (!session) return;
      const ticking = next === 'playing' || next === 'buffering';
      session.playbackState = next === 'none' ? 'none' : ticking ? 'playing' : 'paused';
    },
    setInterval: deps.setInterval,
    clearInterval: deps.clearInterval,
  });
  const { queue, setState, emit } = core;

  const showNowPlaying = (metadata: NowPlaying | undefined) => {
    if (!session) return;
    if (!metadata) {
      session.metadata = null;
      session.setPositionState?.();
      return;
    }
    const artwork = artworkUrl(metadata.artwork);
    session.metadata = deps.createMetadata({
      title: metadata.title ?? '',
      artist: metadata.artist ?? '',
      artwork: artwork ? [{ src: artwork }] : [],
    });
  };

  const startPlayback = async (element: AudioElementLike) => {
    try {
      await element.play();
    } catch (error) {
      // Aborted by a pause or a new source, or refused without a user gesture: the element stays
      // paused and its own events say so.
      if (!isNamed(error, 'AbortError', 'NotAllowedError')) setState('error');
    }
  };

  const releaseUrl = () => {
    if (ownedUrl === undefined) return;
    deps.revokeUrl(ownedUrl);
    ownedUrl = undefined;
  };

  const select = (position: number, autoplay: boolean): Promise<void> => {
    const { current, track } = core.begin(position);
    const element = audioElement();
    setState('loading');
    element.pause();
    releaseUrl();
    showNowPlaying(track);
    return core.loadingWith(
      (async () => {
        let src = track.url;
        if (!hasScheme.test(src) && src.startsWith(`${deps.localFolder}/`)) {
          const resolved = await deps.resolveUrl(src);
          if (current !== core.generation) {
            deps.revokeUrl(resolved);
            return;
          }
          ownedUrl = resolved;
          src = resolved;
        }
        element.loop = core.repeat === 'track';
        element.src = src;
        if (autoplay) await startPlayback(element);
      })().catch(() => {
        if (current === core.generation) setState('error');
      }),
    );
  };

  const onEnded = () => {
    if (core.index < 0) return;
    if (core.index < queue.length - 1) void select(core.index + 1, true);
    else setState('ended');
  };

  const audioElement = (): AudioElementLike => {
    if (audio) return audio;
    const element = deps.createAudio();
    element.preload = 'metadata';
    const readyUnlessStarted = () => {
      if (core.index >= 0 && core.state === 'loading' && element.paused) setState('ready');
    };
    // Between ticks the position can jump: a seek, a pause, the end. That is reported at once.
    const reportJump = () => {
      if (core.index >= 0 && core.state !== 'loading' && core.state !== 'none') {
        core.reportProgress();
      }
    };
    element.addEventListener('loadedmetadata', readyUnlessStarted);
    element.addEventListener('canplay', readyUnlessStarted);
    element.addEventListener('playing', () => {
      if (core.index >= 0) setState('playing');
    });
    element.addEventListener('waiting', () => {
      if (core.index >= 0 && core.state !== 'loading' && !element.paused) setState('buffering');
    });
    element.addEventListener('pause', () => {
      // At the end the element pauses too; 'ended' follows and reports.
      if (element.ended) return;
      if (core.state === 'playing' || core.state === 'buffering') setState('paused');
      reportJump();
    });
    element.addEventListener('seeked', () => {
      // A seek back from the end leaves a track that plays on from there.
      if (core.state === 'ended' && !element.ended) setState('paused');
      reportJump();
    });
    element.addEventListener('ended', () => {
      onEnded();
      reportJump();
    });
    element.addEventListener('error', () => {
      if (core.index >= 0) setState('error');
    });
    audio = element;
    return element;
  };

  const applyRemoteActions = () => {
    if (!session) return;
    for (const { action, capability, toEvent } of remoteActions) {
      const enabled = capability === undefined || core.options.capabilities.includes(capability);
      const handler: MediaSessionActionHandler = (details) => {
        const event = toEvent(details);
        if (event) emit(event);
      };
      try {
        session.setActionHandler(action, enabled ? handler : null);
      } catch {
        // Browsers throw for actions they do not know; those controls are then simply absent.
      }
    }
  };

  return {
    ...core.methods,

    async setupPlayer() {
      if (core.isSetUp) return;
      applyRemoteActions();
      core.markSetUp();
    },

    async updateOptions(next) {
      core.setOptions(next);
      if (core.isSetUp) applyRemoteActions();
    },

    async reset() {
      core.clear();
      if (audio) {
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      }
      releaseUrl();
      showNowPlaying(undefined);
      setState('none');
    },

    async play() {
      if (core.index < 0) return;
      await core.loading;
      const element = audioElement();
      if (element.ended) element.currentTime = 0;
      await startPlayback(element);
    },

    async pause() {
      if (core.index >= 0) audioElement().pause();
    },

    async updateNowPlayingMetadata(metadata) {
      showNowPlaying(metadata);
    },
  };
}

const browserSession =
  typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;

export const audioPlayer: AudioPlayer = createWebAudioPlayer({
  createAudio: () => new Audio(),
  mediaSession: browserSession,
  createMetadata: (init) => new MediaMetadata(init),
  localFolder: fileSystem.documentDirectory,
  resolveUrl: (path) => fileSystem.toPlayableUrl(path),
  revokeUrl: (url) => URL.revokeObjectURL(url),
  setInterval: (handler, ms) => setInterval(handler, ms),
  clearInterval: (handle) => clearInterval(handle),
});
