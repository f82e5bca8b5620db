/*
 * Tests the browser variant of speech recognition against a hand-driven recogniser placed on the
 * global scope. `load` yields a fresh module, `start` makes it construct a `FakeRecognition`, and
 * the test takes that instance from `made` to fire its handlers. The global has to be in place, or
 * removed, before `load`, so that the module finds the same browser whether it looks on loading or
 * on starting.
 */
import type { SpeechListeners, SpeechRecognition } from '../speechRecognition';

/** A stand-in for the browser's recogniser that the test drives by hand. */
class FakeRecognition {
  /**
   * Instances in order of construction, the tests' only way to reach what the module created;
   * emptied before each test so that `made[0]` is its first attempt.
   */
  static made: FakeRecognition[] = [];
  lang = '';
  /**
   * These start out opposite to what the module should set, so a setting it leaves alone fails the
   * test.
   */
  maxAlternatives = 1;
  interimResults = true;
  continuous = true;
  onresult: ((event: { results: { transcript: string }[][] }) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  start = jest.fn();
  abort = jest.fn();
  constructor() {
    FakeRecognition.made.push(this);
  }
  /**
   * One result with several alternatives: `hear('a', 'b')` sends `results: [[{ transcript: 'a' },
   * { transcript: 'b' }]]`. With no handler attached nothing happens.
   */
  hear(...phrases: string[]) {
    this.onresult?.({ results: [phrases.map((transcript) => ({ transcript }))] });
  }
}

const scope = globalThis as { webkitSpeechRecognition?: unknown; SpeechRecognition?: unknown };

/** A fresh copy of the module, with nothing remembered from earlier attempts. */
function load(): SpeechRecognition {
  let speech: SpeechRecognition | undefined;
  jest.isolateModules(() => {
    ({ speechRecognition: speech } = jest.requireActual<{ speechRecognition: SpeechRecognition }>(
      '../speechRecognition.web',
    ));
  });
  return speech as SpeechRecognition;
}

function listening() {
  const listeners: Record<keyof SpeechListeners, jest.Mock> = {
    onResults: jest.fn(),
    onEnd: jest.fn(),
    onError: jest.fn(),
  };
  return listeners;
}

beforeEach(() => {
  FakeRecognition.made = [];
  scope.webkitSpeechRecognition = FakeRecognition;
});
afterEach(() => {
  delete scope.webkitSpeechRecognition;
  delete scope.SpeechRecognition;
});

it('is not offered by a browser without speech recognition, and refuses to start', async () => {
  delete scope.webkitSpeechRecognition;
  const speech = load();
  expect(speech.isAvailable()).toBe(false);
  await expect(speech.start('pa-Guru-IN')).rejects.toThrow();
});

it('listens once in the given locale and reports every candidate, best first', async () => {
  const speech = load();
  const listeners = listening();
  speech.setListeners(listeners);
  await speech.start('pa-Guru-IN');
  const [recognition] = FakeRecognition.made;
  expect(recognition).toMatchObject({
    lang: 'pa-Guru-IN',
    interimResults: false,
    continuous: false,
  });
  expect(recognition.maxAlternatives).toBeGreaterThan(1);
  expect(recognition.start).toHaveBeenCalled();
  recognition.hear('ਸੋਚੈ ਸੋਚਿ ਨ', 'ਸੋਚੇ ਸੋਚ');
  recognition.onend?.();
  expect(listeners.onResults).toHaveBeenCalledWith(['ਸੋਚੈ ਸੋਚਿ ਨ', 'ਸੋਚੇ ਸੋਚ']);
  expect(listeners.onEnd).toHaveBeenCalledTimes(1);
});

// Each start constructs its own recogniser, so the second attempt's error is fired on `made[1]`.
// `no-speech` allows another try; `not-allowed` ends the offer, and a later start rejects.
it('stays offered after hearing nothing, but not once the browser shows it cannot listen', async () => {
  const speech = load();
  const listeners = listening();
  speech.setListeners(listeners);
  await speech.start('pa-Guru-IN');
  FakeRecognition.made[0].onerror?.({ error: 'no-speech' });
  expect(speech.isAvailable()).toBe(true);
  await speech.start('pa-Guru-IN');
  FakeRecognition.made[1].onerror?.({ error: 'not-allowed' });
  expect(listeners.onError).toHaveBeenCalledTimes(2);
  expect(speech.isAvailable()).toBe(false);
  await expect(speech.start('pa-Guru-IN')).rejects.toThrow();
});

it('reports nothing more of an attempt once destroyed, nor to removed listeners', async () => {
  const speech = load();
  const listeners = listening();
  speech.setListeners(listeners);
  await speech.start('pa-Guru-IN');
  const [recognition] = FakeRecognition.made;
  await speech.destroy();
  speech.removeAllListeners();
  expect(recognition.abort).toHaveBeenCalled();
  // Fired by hand although the attempt was aborted, as a browser may still deliver events that
  // were under way.
  recognition.hear('ਸੋਚੈ ਸੋਚਿ ਨ');
  recognition.onend?.();
  expect(listeners.onResults).not.toHaveBeenCalled();
  expect(listeners.onEnd).not.toHaveBeenCalled();
});

it('rejects when the browser refuses to start listening', async () => {
  // The subclass's field replaces the inherited `start` on each instance, so construction succeeds
  // and only the start throws. The error must arrive as a rejection with its message intact.
  class Refusing extends FakeRecognition {
    start = jest.fn(() => {
      throw new Error('InvalidStateError');
    });
  }
  scope.webkitSpeechRecognition = Refusing;
  const speech = load();
  await expect(speech.start('pa-Guru-IN')).rejects.toThrow('InvalidStateError');
});
