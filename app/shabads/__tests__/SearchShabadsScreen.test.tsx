/*
 * Drives the search screen as a user would, by pressing letter keys or speaking to a fake
 * recogniser, and checks the query shown, the letters sent to a fake database and the rows listed.
 * `open` renders the screen and `type` presses keys in turn, while `title`, `searched`,
 * `rowTitles` and `sheetOpen` read the outcome. Deferred promises hold an answer back so that a
 * test can act while a search is running. The voice tests call the listeners that the screen
 * passed to `setListeners`, so the screen must be open first.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';

import { setAppLanguage } from '../../core/settings/settingsSlice';
import { i18nEngine } from '../../i18n';
import { en } from '../../i18n/en';
import { pu } from '../../i18n/pu';
import type { SearchLetter } from '../../core/database';
import type { SpeechListeners } from '../../platform/speechRecognition';
import { deferred, shabadLine, shabadRow } from './fixtures';
import { renderShabads } from './renderShabads';
import { inAnyLanguage } from '../../__tests__/support/uiText';

jest.mock('../../platform/keepAwake', () => ({ keepAwake: jest.fn(), allowSleep: jest.fn() }));
jest.mock('../../core/database', () => ({
  searchShabad: jest.fn(),
  fetchShabadById: jest.fn(),
}));
jest.mock('../../platform/speechRecognition', () => ({
  speechRecognition: {
    isAvailable: jest.fn(() => true),
    setListeners: jest.fn(),
    start: jest.fn(async () => undefined),
    destroy: jest.fn(async () => undefined),
    removeAllListeners: jest.fn(),
  },
}));
const { searchShabad, fetchShabadById } = jest.requireMock('../../core/database') as {
  searchShabad: jest.Mock;
  fetchShabadById: jest.Mock;
};
const { speechRecognition } = jest.requireMock('../../platform/speechRecognition') as {
  speechRecognition: Record<
    'isAvailable' | 'setListeners' | 'start' | 'destroy' | 'removeAllListeners',
    jest.Mock
  >;
};

const open = (settings = {}) => renderShabads('SearchShabads', undefined, settings);
const title = () => screen.getByTestId('search-query');
/**
 * Looks inside the keyboard alone, because the same letter may also stand in the query.
 */
const key = (label: string) =>
  within(screen.getByTestId('letter-keyboard')).getByText(label, { exact: true });
/**
 * Returns test ids, not titles. The pattern allows no further hyphen after the line id, so an id
 * such as 'shabad-row-L1-open' would not count as a row.
 */
const rowTitles = () =>
  screen.queryAllByTestId(/^shabad-row-[^-]+$/).map((row) => row.props.testID as string);
const sheetOpen = () => screen.getByTestId('keyboard-sheet').props['aria-expanded'];
/**
 * Takes the listeners of the latest call, so that a test speaks to the ones registered last.
 */
const speech = () => speechRecognition.setListeners.mock.calls.at(-1)?.[0] as SpeechListeners;
const mic = () => screen.getByLabelText(inAnyLanguage('VoiceSearchText'));
/** The letters of each search sent. */
const searched = () =>
  searchShabad.mock.calls.map(([letters]: [SearchLetter[]]) =>
    letters.map(({ text }) => text).join(''),
  );

/**
 * Each press has an awaited act of its own, so a search that answers at once is settled before the
 * next key goes down.
 */
async function type(...labels: string[]) {
  for (const label of labels) {
    await act(async () => {
      fireEvent.press(key(label));
    });
  }
}

// Clearing the mocks leaves their implementations, so availability, the search answer and the
// language are set again for tests that follow one which changed them.
beforeEach(async () => {
  jest.clearAllMocks();
  speechRecognition.isAvailable.mockReturnValue(true);
  searchShabad.mockResolvedValue([shabadRow(1)]);
  await i18nEngine.changeLanguage('pu');
});

describe('typing on the letter keyboard', () => {
  it('adds ੳ on a press of the pair key, ਓ on a long press, and any other key once', async () => {
    await open();
    await type('ੳ/ਓ');
    await act(async () => fireEvent(key('ੳ/ਓ'), 'longPress'));
    await act(async () => fireEvent(key('ਸ'), 'longPress'));
    expect(title()).toHaveTextContent('ੳਓਸ');
    // Each key sends the whole query so far. Both ੳ and ਓ are sent as 'a', so the title is what
    // tells them apart here.
    expect(searched()).toEqual(['a', 'aa', 'aas']);
  });

  it('sends the query as a key goes down and shows its rows once the press is complete', async () => {
    await open();
    await act(async () => fireEvent(key('ਸ'), 'pressIn'));
    // The touch alone starts the search, while the query and the list wait for the press to
    // complete.
    expect(searched()).toEqual(['s']);
    expect(title()).toHaveTextContent(/^$/);
    expect(rowTitles()).toEqual([]);
    await act(async () => fireEvent.press(key('ਸ')));
    // Still one search: the completed press uses the answer its touch asked for.
    expect(searched()).toEqual(['s']);
    expect(title()).toHaveTextContent('ਸ');
    expect(rowTitles()).toEqual(['shabad-row-L1']);
    // A long press of the pair key asks for another letter than its touch did.
    await act(async () => fireEvent(key('ੳ/ਓ'), 'pressIn'));
    await act(async () => fireEvent(key('ੳ/ਓ'), 'longPress'));
    // The touch searched for ੳ and the long press then chose ਓ, so that answer could not be used
    // and a second search went out. Both read 'sa' because both letters are sent as 'a'.
    expect(searched()).toEqual(['s', 'sa', 'sa']);
    expect(title()).toHaveTextContent('ਸਓ');
  });

  it('lists the rows found, numbered in the interface script, and opens with the sheet up', async () => {
    searchShabad.mockResolvedValue([shabadRow(1), shabadRow(2, { PageNumber: 1430 })]);
    await open();
    expect(sheetOpen()).toBe(true);
    await type('ਸ');
    expect(rowTitles()).toEqual(['shabad-row-L1', 'shabad-row-L2']);
    const second = within(screen.getByTestId('shabad-row-L2'));
    expect(second.getByText(/^੨\. /)).toBeTruthy();
    // The default normaliser would turn the line break into a space and the text would not match,
    // so collapsing is switched off.
    expect(
      second.getByText('ਸਰੋਤ : ਸ੍ਰੀ ਗੁਰੂ ਗ੍ਰੰਥ ਸਾਹਿਬ ਜੀ\nਰਚਨਾ : ਮਹਲਾ ੧, ਅੰਗ : ੧੪੩੦', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeTruthy();
  });

  it('lists no more than the first 100 rows', async () => {
    searchShabad.mockResolvedValue(Array.from({ length: 120 }, (_, i) => shabadRow(i + 1)));
    await open({ appLanguage: 'en' });
    await act(() => i18nEngine.changeLanguage('en'));
    await type('K');
    expect(rowTitles()).toHaveLength(100);
    // The 120 rows answered are cut at the end: the last one kept has number 100.
    expect(within(screen.getByTestId('shabad-row-L100')).getByText(/^100\. /)).toBeTruthy();
  });

  it('hides the sheet when a row is touched and shows it again from the query field', async () => {
    await open();
    await type('ਸ');
    // Just the start of a touch is sent, so the sheet closes without the shabad being opened.
    fireEvent(screen.getByTestId('shabad-row-L1'), 'pressIn');
    expect(sheetOpen()).toBe(false);
    fireEvent.press(title());
    expect(sheetOpen()).toBe(true);
  });
});

describe('the backspace', () => {
  it('never sends an empty query: backspace on one letter empties the list', async () => {
    await open();
    await type('ਸ');
    expect(rowTitles()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText(inAnyLanguage('EraseLetterText')));
    // Nothing is awaited here: with no letters left the list is emptied without asking the
    // database.
    expect(rowTitles()).toEqual([]);
    expect(searchShabad).toHaveBeenCalledTimes(1);
  });

  it('searches again on what is left', async () => {
    await open();
    await type('ਸ', 'ਹ');
    await act(async () => fireEvent.press(screen.getByLabelText(inAnyLanguage('EraseLetterText'))));
    expect(title()).toHaveTextContent('ਸ');
    expect(searched().at(-1)).toBe('s');
  });

  it('keeps "no shabad found" down to an empty query; a long press clears it', async () => {
    searchShabad.mockResolvedValue([]);
    await open();
    await type('ਙ');
    expect(screen.getByText(pu.NoShabadFound)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(inAnyLanguage('EraseLetterText')));
    // The query is empty now and no new search has replaced the outcome, so the message stays
    // until the long press.
    expect(screen.getByText(pu.NoShabadFound)).toBeTruthy();
    fireEvent(screen.getByLabelText(inAnyLanguage('EraseLetterText')), 'longPress');
    expect(screen.queryByText(pu.NoShabadFound)).toBeNull();
  });

  it('clears the flag at once when letters remain, until the new outcome arrives', async () => {
    searchShabad.mockResolvedValue([]);
    await open();
    await type('ਙ', 'ਙ');
    expect(screen.getByText(pu.NoShabadFound)).toBeTruthy();
    const pending = deferred<never[]>();
    // Set after both letters were typed, so that this held answer goes to the search the backspace
    // sends.
    searchShabad.mockReturnValueOnce(pending.promise);
    fireEvent.press(screen.getByLabelText(inAnyLanguage('EraseLetterText')));
    expect(screen.queryByText(pu.NoShabadFound)).toBeNull();
    await act(async () => pending.resolve([]));
    expect(screen.getByText(pu.NoShabadFound)).toBeTruthy();
  });

  it('is not undone by a search that was still running', async () => {
    const pending = deferred<ReturnType<typeof shabadRow>[]>();
    searchShabad.mockReturnValueOnce(pending.promise);
    await open();
    await type('ਸ');
    fireEvent.press(screen.getByLabelText(inAnyLanguage('EraseLetterText')));
    // The answer for ਸ arrives after ਸ was erased and must not bring its row back.
    await act(async () => pending.resolve([shabadRow(1)]));
    expect(rowTitles()).toEqual([]);
  });
});

it('shows the outcome of the query in the title, whatever order the outcomes arrive in', async () => {
  const first = deferred<ReturnType<typeof shabadRow>[]>();
  const second = deferred<ReturnType<typeof shabadRow>[]>();
  // The first promise belongs to ਸ and the second to ਸਹ. They are resolved in reverse, so the late
  // row L1 answers an outdated query and has to be dropped.
  searchShabad.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  await open();
  await type('ਸ', 'ਹ');
  await act(async () => second.resolve([shabadRow(2)]));
  await act(async () => first.resolve([shabadRow(1)]));
  expect(title()).toHaveTextContent('ਸਹ');
  expect(rowTitles()).toEqual(['shabad-row-L2']);
});

it('leaves the list as it was when a search fails', async () => {
  await open();
  await type('ਸ');
  // Set after the first letter, so the search for ਸਹ is the one that fails. The query still grows,
  // and the row found for ਸ stays.
  searchShabad.mockRejectedValueOnce(new Error('disk I/O error'));
  await type('ਹ');
  expect(title()).toHaveTextContent('ਸਹ');
  expect(rowTitles()).toEqual(['shabad-row-L1']);
});

describe('the interface languages', () => {
  it('in Hindi labels the keys in Devanagari but queries and stores Gurmukhi letters', async () => {
    await act(() => i18nEngine.changeLanguage('hi'));
    await open({ appLanguage: 'hi' });
    expect(screen.queryByText('ਸ', { exact: true })).toBeNull();
    await type('उ/ओ', 'स');
    expect(title()).toHaveTextContent('उस');
    // The key labelled उ/ओ sends 'a' and स sends 's', the same letters as the Gurmukhi keys ੳ/ਓ
    // and ਸ.
    expect(searched().at(-1)).toBe('as');
  });

  it('in English offers A to Z and shows the capitals typed', async () => {
    await act(() => i18nEngine.changeLanguage('en'));
    await open({ appLanguage: 'en' });
    expect(screen.getByText('Z', { exact: true })).toBeTruthy();
    expect(screen.queryByText('ੳ/ਓ')).toBeNull();
    await type('S', 'K');
    expect(title()).toHaveTextContent('SK');
    // Latin capitals are sent as typed with `anyCase` set, so S stands for either case of the
    // letter.
    expect(searchShabad.mock.calls.at(-1)?.[0]).toEqual([
      { text: 'S', anyCase: true },
      { text: 'K', anyCase: true },
    ]);
  });

  it('a switch empties the query and the list but keeps "no shabad found"', async () => {
    const { store } = await open();
    await type('ਸ');
    // The second letter's search finds nothing, which raises the message that has to outlast the
    // switch.
    searchShabad.mockResolvedValueOnce([]);
    await type('ਙ');
    await act(async () => {
      // The setting and the engine change within one act, so the assertions see the screen after
      // both.
      store.dispatch(setAppLanguage('en'));
      await i18nEngine.changeLanguage('en');
    });
    expect(title()).toHaveTextContent('');
    expect(screen.getByText(en.NoShabadFound)).toBeTruthy();
    expect(screen.getByText('A', { exact: true })).toBeTruthy();
  });
});

describe('the microphone', () => {
  it('is not offered where speech cannot be recognised', async () => {
    // Has to be set before the screen opens, as the button is looked for straight after rendering.
    speechRecognition.isAvailable.mockReturnValue(false);
    await open();
    expect(screen.queryByLabelText(inAnyLanguage('VoiceSearchText'))).toBeNull();
  });

  it('empties the query, closes the sheet and listens in Punjabi until speech ends', async () => {
    await open();
    await type('ਸ');
    await act(async () => fireEvent.press(mic()));
    expect(title()).toHaveTextContent('');
    // Starting to listen empties the query but keeps the rows of the last search.
    expect(rowTitles()).toEqual(['shabad-row-L1']);
    expect(sheetOpen()).toBe(false);
    expect(speechRecognition.start).toHaveBeenCalledWith('pa-Guru-IN');
    // The button stays disabled while listening, so a second start cannot overlap the first;
    // `onEnd` frees it.
    expect(mic()).toBeDisabled();
    act(() => speech().onEnd());
    expect(mic()).toBeEnabled();
  });

  it('returns to idle when listening cannot start, and after an error', async () => {
    await open();
    // Rejects the first start alone; the second press below gets the default answer and does begin
    // to listen.
    speechRecognition.start.mockRejectedValueOnce(new Error('busy'));
    await act(async () => fireEvent.press(mic()));
    expect(mic()).toBeEnabled();
    await act(async () => fireEvent.press(mic()));
    speechRecognition.isAvailable.mockReturnValue(false);
    act(() => speech().onError());
    // The error showed that this device cannot listen: the action goes away.
    expect(screen.queryByLabelText(inAnyLanguage('VoiceSearchText'))).toBeNull();
  });

  it('searches the first candidate of at least 3 letters, words split at any spacing', async () => {
    await open();
    await act(async () => fireEvent.press(mic()));
    // The first candidate has two words and is passed over. The second has four despite its double
    // space and gives ਜਸਲਵ. The third would be long enough too, but comes later.
    await act(async () => speech().onResults(['ਸੋਚੈ ਸੋਚਿ', 'ਜੇ  ਸੋਚੀ ਲਖ ਵਾਰ', 'ਸੋਚੈ ਸੋਚਿ ਨ']));
    expect(title()).toHaveTextContent('ਜਸਲਵ');
    expect(searched()).toEqual(['jslv']);
  });

  it('asks for at least 3 words when no candidate is long enough', async () => {
    await open();
    await type('ਸ');
    await act(async () => fireEvent.press(mic()));
    // One word and two words: both fall short of three, so no search is sent and the user gets a
    // message instead.
    await act(async () => speech().onResults(['ਸੋਚੈ', 'ਸੋਚੈ ਸੋਚਿ']));
    expect(await screen.findByText(pu.TextToSearchLength)).toBeTruthy();
    expect(title()).toHaveTextContent('');
    expect(rowTitles()).toEqual(['shabad-row-L1']);
    // The single call is the one for the typed ਸ.
    expect(searchShabad).toHaveBeenCalledTimes(1);
  });

  it('is let go when the screen closes: destroyed, then its listeners removed', async () => {
    const { view } = await open();
    view.unmount();
    expect(speechRecognition.destroy).toHaveBeenCalled();
    expect(speechRecognition.removeAllListeners).toHaveBeenCalled();
    // Jest numbers the calls of all mocks in one sequence, so the smaller number belongs to the
    // call made first.
    expect(speechRecognition.destroy.mock.invocationCallOrder[0]).toBeLessThan(
      speechRecognition.removeAllListeners.mock.invocationCallOrder[0],
    );
  });
});

it('opens the shabad of a row', async () => {
  await open();
  await type('ਸ');
  fetchShabadById.mockResolvedValue([shabadLine(1), shabadLine(2)]);
  await act(async () => fireEvent.press(screen.getByTestId('shabad-row-L1')));
  // Two lines are loaded, and `findByTestId` fails on more than one match, so this also shows that
  // a single line is marked as chosen.
  expect(await screen.findByTestId('chosen-line')).toHaveTextContent(/ਸੋਚੈ ਸੋਚਿ ੧/);
  expect(fetchShabadById).toHaveBeenCalledWith('S1');
});
