/*
 * Builds a player whose commands resolve at once and change nothing but the repeat mode. A test
 * moves it by hand: it assigns state.playback, which getPlaybackState reads at call time, and
 * passes events to deliver, which hands them to the handlers registered for that type.
 */
import type {
  PlaybackState,
  PlayerEvent,
  PlayerEventType,
  RepeatMode,
} from '../../platform/audioPlayer';

/** A stand-in for the one audio player: it records calls and lets a test deliver events. */
export function createFakePlayer() {
  const handlers = new Map<PlayerEventType, Set<(event: PlayerEvent) => void>>();
  const state = { playback: 'none' as PlaybackState, repeat: 'off' as RepeatMode };
  const player = {
    state,
    add: jest.fn(async () => undefined),
    reset: jest.fn(async () => undefined),
    play: jest.fn(async () => undefined),
    pause: jest.fn(async () => undefined),
    seekTo: jest.fn(async () => undefined),
    getProgress: jest.fn(async () => ({ position: 0, duration: 0 })),
    getPlaybackState: jest.fn(async () => ({ state: state.playback })),
    getRepeatMode: jest.fn(async () => state.repeat),
    setRepeatMode: jest.fn(async (mode: RepeatMode) => {
      state.repeat = mode;
    }),
    addEventListener: jest.fn((type: PlayerEventType, handler: (event: PlayerEvent) => void) => {
      // A set per event type means the same handler added twice is called once, and remove takes
      // out just that handler.
      const set = handlers.get(type) ?? new Set();
      set.add(handler);
      handlers.set(type, set);
      return { remove: () => set.delete(handler) };
    }),
    deliver(event: PlayerEvent) {
      for (const handler of handlers.get(event.type) ?? []) handler(event);
    },
    listeners(type: PlayerEventType) {
      // Lets a test see that subscriptions were removed; a type never subscribed to counts as 0.
      return handlers.get(type)?.size ?? 0;
    },
  };
  return player;
}

export type FakePlayer = ReturnType<typeof createFakePlayer>;
