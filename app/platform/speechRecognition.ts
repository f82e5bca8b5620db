import { ExpoSpeechRecognitionModule as recognizer } from 'expo-speech-recognition';
import { Platform } from 'react-native';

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

// Errors that say this phone cannot recognise speech here (no permission, no microphone, no
// recognition service, no Punjabi), as opposed to one attempt that heard nothing. Offering the
// microphone again after one of them would only fail again.
const lastingErrors = new Set([
  'not-allowed',
  'service-not-allowed',
  'audio-capture',
  'language-not-supported',
]);

let listeners: SpeechListeners | undefined;
let subscriptions: { remove(): void }[] = [];
// Each start and each destroy makes a new attempt; only the one listening now reports.
let attempt = 0;
let listening = false;
let unusable = false;

function subscribe(): void {
  if (subscriptions.length > 0) return;
  subscriptions = [
    recognizer.addListener('result', (event) => {
      if (listening && event.isFinal) {
        listeners?.onResults(event.results.map((result) => result.transcript));
      }
    }),
    recognizer.addListener('error', (event) => {
      if (lastingErrors.has(event.error)) unusable = true;
      if (listening) listeners?.onError();
    }),
    recognizer.addListener('end', () => {
      if (!listening) return;
      listening = false;
      listeners?.onEnd();
    }),
  ];
}

/** The phone's recogniser, offered on Android as the search screen is made for it. */
export const speechRecognition: SpeechRecognition = {
  isAvailable: () => Platform.OS === 'android' && !unusable && recognizer.isRecognitionAvailable(),
  setListeners: (next) => {
    listeners = next;
  },
  start: async (locale) => {
    if (!speechRecognition.isAvailable()) {
      throw new Error('Speech recognition is not available on this phone');
    }
    const mine = ++attempt;
    const permission = await recognizer.requestPermissionsAsync();
    if (!permission.granted) {
      if (!permission.canAskAgain) unusable = true;
      throw new Error('Speech recognition was not allowed');
    }
    // Destroyed or started again while the user was asked.
    if (mine !== attempt) return;
    subscribe();
    listening = true;
    try {
      recognizer.start({
        lang: locale,
        interimResults: false,
        maxAlternatives: 5,
        continuous: false,
      });
    } catch (error) {
      listening = false;
      throw error;
    }
  },
  destroy: async () => {
    attempt += 1;
    if (!listening) return;
    listening = false;
    recognizer.abort();
  },
  removeAllListeners: () => {
    listeners = undefined;
    for (const subscription of subscriptions) subscription.remove();
    subscriptions = [];
  },
};
