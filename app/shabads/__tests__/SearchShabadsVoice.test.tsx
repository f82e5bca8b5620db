/*
 * Runs a voice search through the real speech module of the platform layer, with just the
 * recognition library and the database faked. Pressing the microphone starts the fake recogniser,
 * whose emitted events travel through that module to the screen, which turns them into a query and
 * a search.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { inAnyLanguage } from '../../__tests__/support/uiText';
import { i18nEngine } from '../../i18n';
import { shabadRow } from './fixtures';
import { renderShabads } from './renderShabads';

type FakeRecognizer =
  (typeof import('../../../jest/fakeSpeechRecognition'))['ExpoSpeechRecognitionModule'];

// The phone's own recogniser module, down to the library's fake, as an Android phone runs it.
jest.mock('../../platform/keepAwake', () => ({ keepAwake: jest.fn(), allowSleep: jest.fn() }));
jest.mock('../../core/database', () => ({ searchShabad: jest.fn(), fetchShabadById: jest.fn() }));
const { searchShabad } = jest.requireMock('../../core/database') as { searchShabad: jest.Mock };
const { ExpoSpeechRecognitionModule: recognizer } = jest.requireMock('expo-speech-recognition') as {
  ExpoSpeechRecognitionModule: FakeRecognizer;
};

beforeEach(async () => {
  // The platform is set before the screen renders; `restoreAllMocks` puts the real value back
  // after the test.
  jest.replaceProperty(Platform, 'OS', 'android');
  recognizer.isRecognitionAvailable.mockReturnValue(true);
  searchShabad.mockResolvedValue([shabadRow(1)]);
  await i18nEngine.changeLanguage('pu');
});
afterEach(() => jest.restoreAllMocks());

it('turns what the phone heard into first letters and searches them', async () => {
  await renderShabads('SearchShabads', undefined);
  await act(async () => fireEvent.press(screen.getByLabelText(inAnyLanguage('VoiceSearchText'))));
  expect(recognizer.start).toHaveBeenCalledWith(expect.objectContaining({ lang: 'pa-Guru-IN' }));

  await act(async () => {
    // Two words are too few, so the second transcript is used: four words, split even at the
    // double space, give ਜਸਲਵ.
    recognizer.emit('result', {
      isFinal: true,
      results: ['ਸੋਚੈ ਸੋਚਿ', 'ਜੇ  ਸੋਚੀ ਲਖ ਵਾਰ'].map((transcript) => ({ transcript })),
    });
    // The end event is what returns the microphone button to enabled.
    recognizer.emit('end');
  });
  expect(screen.getByTestId('search-query')).toHaveTextContent('ਜਸਲਵ');
  // Spoken Gurmukhi is matched letter for letter, not either case.
  expect(searchShabad.mock.calls).toEqual([
    [[...'jslv'].map((text) => ({ text, anyCase: false }))],
  ]);
  expect(screen.getByLabelText(inAnyLanguage('VoiceSearchText'))).toBeEnabled();
});
