/** The in-app events; none carries a payload. "setUpAudioExistence": a recording has just been downloaded. */
export type AppEventName = 'setUpAudioExistence';

export interface Subscription {
  remove(): void;
}

export interface AppEvents {
  emit(name: AppEventName): void;
  addListener(name: AppEventName, handler: () => void): Subscription;
}

export function createAppEvents(): AppEvents {
  // One entry per subscription, so a handler added twice is also removed one subscription at a time.
  const listeners = new Map<AppEventName, Set<{ handler: () => void }>>();
  return {
    emit(name) {
      const entries = listeners.get(name);
      if (!entries) return;
      // A handler may remove itself or another one while the event is delivered.
      for (const entry of [...entries]) {
        if (entries.has(entry)) entry.handler();
      }
    },
    addListener(name, handler) {
      const entries = listeners.get(name) ?? new Set();
      listeners.set(name, entries);
      const entry = { handler };
      entries.add(entry);
      return { remove: () => entries.delete(entry) };
    },
  };
}

export const appEvents: AppEvents = createAppEvents();
