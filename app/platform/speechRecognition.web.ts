import type { SpeechListeners, SpeechRecognition } from './speechRecognition';

interface RecognitionAlternative {
  transcript: string;
}

interface RecognitionResult {
  readonly length: number;
  readonly [index: number]: RecognitionAlternative;
}

interface RecognitionResultEvent {
  results: { readonly length: number; readonly [index: number]: RecognitionResult };
}

interface BrowserRecognition {
  lang: string;
  maxAlternatives: number;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: RecognitionResultEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}

type RecognitionConstructor = new () => BrowserRecognition;

function browserRecognition(): RecognitionConstructor | undefined {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

// Errors that say this browser cannot recognise speech here (no permission, no microphone, no
// recognition service), as opposed to one attempt that heard nothing. Offering the microphone
// again after one of them would only fail again.
const lastingErrors = new Set([
  'not-allowed',
  'service-not-allowed',
  'audio-capture',
  'network',
  'language-not-supported',
]);

let listeners: SpeechListeners | undefined;
let current: BrowserRecognition | undefined;
let unusable = false;

/** The Web Speech API, where the browser has it. */
export const speechRecognition: SpeechRecognition = {
  isAvailable: () => browserRecognition() !== undefined && !unusable,
  setListeners: (next) => {
    listeners = next;
  },
  start: async (locale) => {
    const Recognition = browserRecognition();
    if (!Recognition || unusable) {
      throw new Error('Speech recognition is not available in this browser');
    }
    current?.abort();
    const recognition = new Recognition();
    recognition.lang = locale;
    recognition.maxAlternatives = 5;
    recognition.interimResults = false;
    recognition.continuous = false;
    // Events of an attempt that was stopped or replaced are not reported.
    recognition.onresult = (event) => {
      if (recognition !== current) return;
      const result = event.results[event.results.length - 1];
      listeners?.onResults(
        result ? Array.from({ length: result.length }, (_, i) => result[i].transcript) : undefined,
      );
    };
    recognition.onerror = (event) => {
      if (lastingErrors.has(event.error)) unusable = true;
      if (recognition === current) listeners?.onError();
    };
    recognition.onend = () => {
      if (recognition !== current) return;
      current = undefined;
      listeners?.onEnd();
    };
    current = recognition;
    try {
      recognition.start();
    } catch (error) {
      current = undefined;
      throw error;
    }
  },
  destroy: async () => {
    const stopped = current;
    current = undefined;
    stopped?.abort();
  },
  removeAllListeners: () => {
    listeners = undefined;
  },
};
