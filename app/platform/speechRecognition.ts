/** What the recogniser reports while it listens. */
export interface SpeechListeners {
  /** The candidate phrases, best first; absent when the recogniser gave none. */
  onResults(phrases: readonly string[] | undefined): void;
  /** Listening is over, whatever came of it. */
  onEnd(): void;
  onError(): void;
}

export interface SpeechRecognition {
  /** Whether speech can be recognised here; it may turn false after an attempt shows it cannot. */
  isAvailable(): boolean;
  /** Replaces the listeners of any earlier caller. */
  setListeners(listeners: SpeechListeners): void;
  /** Starts listening in the given locale; rejects when listening cannot start. */
  start(locale: string): Promise<void>;
  /** Stops listening at once; nothing more is reported for that attempt. */
  destroy(): Promise<void>;
  removeAllListeners(): void;
}

// The phone build carries no speech recognition library, so it never offers listening.
export const speechRecognition: SpeechRecognition = {
  isAvailable: () => false,
  setListeners: () => undefined,
  start: () => Promise.reject(new Error('Speech recognition is not available on this device')),
  destroy: () => Promise.resolve(),
  removeAllListeners: () => undefined,
};
