import type { AudioPlayer, PlayerEvent, PlayerEventType } from './audioPlayer';

type Handler = (event: PlayerEvent) => void;

/** The player's listeners, by the type of event each wants. */
export function createPlayerEvents() {
  const handlers = new Map<PlayerEventType, Set<Handler>>();
  const emit = (event: PlayerEvent) => {
    for (const handler of [...(handlers.get(event.type) ?? [])]) handler(event);
  };
  const addEventListener: AudioPlayer['addEventListener'] = (type, handler) => {
    const set = handlers.get(type) ?? new Set<Handler>();
    handlers.set(type, set);
    // Events reach only the handlers of their own type, so the narrower handler is safe.
    const entry = handler as Handler;
    set.add(entry);
    return { remove: () => void set.delete(entry) };
  };
  return { emit, addEventListener };
}
