/*
 * Drives the native speech recognition module through a fake of `expo-speech-recognition`, with
 * `load` giving each test its own pair of the two. The tests call the module from one side and
 * emit the library's events from the other, then look at the listeners and at `isAvailable`. What
 * one attempt teaches, such as a final refusal, is remembered by the module, so a shared copy
 * would carry it into later tests.
 */
import { Platform } from 'react-native';

import type { SpeechListeners, SpeechRecognition } from '../speechRecognition';

type FakeRecognizer =
  (typeof import('../../../jest/fakeSpeechRecognition'))['ExpoSpeechRecognitionModule'];

/** A fresh copy of the module and of the library's fake, with nothing remembered. */
function load(os: typeof Platform.OS = 'android') {
  // Replaced before the module is required, so code that reads the platform while loading sees it
  // too.
  jest.replaceProperty(Platform, 'OS', os);
  let speech: SpeechRecognition | undefined;
  let recognizer: FakeRecognizer | undefined;
  // Both are required inside one isolated registry, so the fake returned here is the very instance
  // the module imported; one required outside would emit events that the module never hears.
  jest.isolateModules(() => {
    ({ speechRecognition: speech } = jest.requireActual<{ speechRecognition: SpeechRecognition }>(
      '../speechRecognition',
    ));
    ({ ExpoSpeechRecognitionModule: recognizer } = jest.requireMock<{
      ExpoSpeechRecognitionModule: FakeRecognizer;
    }>('expo-speech-recognition'));
  });
  const fake = recognizer as FakeRecognizer;
  fake.isRecognitionAvailable.mockReturnValue(true);
  const listeners: Record<keyof SpeechListeners, jest.Mock> = {
    onResults: jest.fn(),
    onEnd: jest.fn(),
    onError: jest.fn(),
  };
  (speech as SpeechRecognition).setListeners(listeners);
  return { speech: speech as SpeechRecognition, recognizer: fake, listeners };
}

/**
 * The phrases become the alternatives of one final result, in the order given. All share the
 * confidence 0.5, so only their position ranks them.
 */
const heard = (...phrases: string[]) => ({
  isFinal: true,
  results: phrases.map((transcript) => ({ transcript, confidence: 0.5, segments: [] })),
});

afterEach(() => jest.restoreAllMocks());

describe('where it is offered', () => {
  it.each([
    ['Android with a recogniser', 'android', true, true],
    ['Android without one', 'android', false, false],
    ['iOS', 'ios', true, false],
  ] as const)('%s: %s', (_case, os, recognizerThere, offered) => {
    const { speech, recognizer } = load(os);
    // Set after loading, so the module has to ask when `isAvailable` is called. The iOS row has a
    // recogniser and is still not offered.
    recognizer.isRecognitionAvailable.mockReturnValue(recognizerThere);
    expect(speech.isAvailable()).toBe(offered);
  });
});

describe('listening', () => {
  it('asks for the microphone, listens in the locale and reports every candidate phrase', async () => {
    const { speech, recognizer, listeners } = load();
    await speech.start('pa-Guru-IN');
    expect(recognizer.requestPermissionsAsync).toHaveBeenCalled();
    expect(recognizer.start).toHaveBeenCalledWith(
      expect.objectContaining({ lang: 'pa-Guru-IN', interimResults: false, continuous: false }),
    );
    recognizer.emit('result', heard('ਸੋਚੈ ਸੋਚਿ ਨ ਹੋਵਈ', 'ਸੋਚੇ ਸੋਚ'));
    recognizer.emit('end');
    expect(listeners.onResults).toHaveBeenCalledWith(['ਸੋਚੈ ਸੋਚਿ ਨ ਹੋਵਈ', 'ਸੋਚੇ ਸੋਚ']);
    expect(listeners.onEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused once: asked again next time', true, true],
    ['refused for good: no longer offered', false, false],
  ])('rejects when the microphone is %s', async (_case, canAskAgain, offeredAfter) => {
    const { speech, recognizer } = load();
    // Both rows deny this request; only `canAskAgain` differs, and it alone decides whether
    // recognition is still offered afterwards.
    recognizer.requestPermissionsAsync.mockResolvedValueOnce({
      granted: false,
      canAskAgain,
      status: 'denied',
      expires: 'never',
    });
    await expect(speech.start('pa-Guru-IN')).rejects.toThrow();
    expect(recognizer.start).not.toHaveBeenCalled();
    expect(speech.isAvailable()).toBe(offeredAfter);
  });

  it.each([
    ['no Punjabi recogniser', 'language-not-supported', false],
    ['nothing heard', 'no-speech', true],
  ])('after an error (%s) it is offered again only if another try may work', async (...args) => {
    const [, error, offeredAfter] = args;
    const { speech, recognizer, listeners } = load();
    await speech.start('pa-Guru-IN');
    // An error is followed by an end, and each must reach its own listener exactly once.
    // `no-speech` leaves recognition on offer, while `language-not-supported` withdraws it.
    recognizer.emit('error', { error, message: '' });
    recognizer.emit('end');
    expect(listeners.onError).toHaveBeenCalledTimes(1);
    expect(listeners.onEnd).toHaveBeenCalledTimes(1);
    expect(speech.isAvailable()).toBe(offeredAfter);
  });
});

describe('stopping', () => {
  it('reports nothing of an attempt once it is destroyed', async () => {
    const { speech, recognizer, listeners } = load();
    await speech.start('pa-Guru-IN');
    await speech.destroy();
    expect(recognizer.abort).toHaveBeenCalled();
    // Events emitted after the abort stand for late ones from the library; even the `aborted`
    // error, a result of the stop itself, must stay silent.
    recognizer.emit('error', { error: 'aborted', message: '' });
    recognizer.emit('result', heard('ਸੋਚੈ ਸੋਚਿ ਨ'));
    recognizer.emit('end');
    for (const listener of Object.values(listeners)) expect(listener).not.toHaveBeenCalled();
  });

  it('does not start listening when destroyed while the user is asked', async () => {
    const { speech, recognizer } = load();
    // Deliberately not awaited: the call is still waiting for the permission answer when `destroy`
    // runs. It must then resolve without starting the recogniser, as a rejection would fail the
    // test at `await starting`.
    const starting = speech.start('pa-Guru-IN');
    await speech.destroy();
    await starting;
    expect(recognizer.start).not.toHaveBeenCalled();
  });

  it('reaches nothing once its listeners are removed', async () => {
    const { speech, recognizer, listeners } = load();
    await speech.start('pa-Guru-IN');
    // The attempt itself is not destroyed here, so the silence has to come from the removal alone.
    speech.removeAllListeners();
    recognizer.emit('result', heard('ਸੋਚੈ ਸੋਚਿ ਨ'));
    recognizer.emit('end');
    expect(listeners.onResults).not.toHaveBeenCalled();
    expect(listeners.onEnd).not.toHaveBeenCalled();
  });
});
