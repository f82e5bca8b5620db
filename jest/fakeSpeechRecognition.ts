type Listener = (event: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

/**
 * The speech recognition library's native module, which jest lacks. It recognises nothing until a
 * test says so; `emit` plays the events the phone would send.
 */
export const ExpoSpeechRecognitionModule = {
  isRecognitionAvailable: jest.fn(() => false),
  requestPermissionsAsync: jest.fn(async () => ({
    granted: true,
    canAskAgain: true,
    status: 'granted',
    expires: 'never',
  })),
  start: jest.fn(),
  abort: jest.fn(),
  addListener(eventName: string, listener: Listener) {
    const set = listeners.get(eventName) ?? new Set<Listener>();
    listeners.set(eventName, set);
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  },
  emit(eventName: string, event: unknown = null) {
    for (const listener of [...(listeners.get(eventName) ?? [])]) listener(event);
  },
};
