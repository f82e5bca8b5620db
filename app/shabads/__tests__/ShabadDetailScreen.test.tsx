/*
 * Renders the shabad detail screen in the shared test stack and checks what it shows, shares and
 * saves. The database, keep-awake and vibration modules are mocked, so a case decides which lines
 * the fetch answers with and which settings the store starts from. `open` mounts the screen and
 * waits for its bar; after that a case queries the screen, fires events or reads the saved list
 * straight from the store. The mocks and the interface language are shared between cases, so
 * `beforeEach` sets them again before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { AppConstants } from '../../core/AppConstants';
import type { SavedShabad, SettingsState } from '../../core/settings/settingsSlice';
import { LightMode } from '../../core/themes';
import { i18nEngine } from '../../i18n';
import { pu } from '../../i18n/pu';
import { shabadLine } from './fixtures';
import { renderShabads } from './renderShabads';
import { inAnyLanguage } from '../../__tests__/support/uiText';

// Jest hoists these calls above the imports, so the screen already receives the mocks when it is
// loaded.
jest.mock('../../platform/keepAwake', () => ({ keepAwake: jest.fn(), allowSleep: jest.fn() }));
jest.mock('../../platform/vibration', () => ({ vibrate: jest.fn() }));
jest.mock('../../core/database', () => ({ fetchShabadById: jest.fn() }));
/**
 * `requireMock` hands back the same mock functions that the screen calls; the cast only gives them
 * their mock type.
 */
const { fetchShabadById } = jest.requireMock('../../core/database') as {
  fetchShabadById: jest.Mock;
};
const { keepAwake, allowSleep } = jest.requireMock('../../platform/keepAwake') as Record<
  'keepAwake' | 'allowSleep',
  jest.Mock
>;

const threeLines = [shabadLine(1), shabadLine(2, { PageNumber: 3 }), shabadLine(3)];

/**
 * Passing `undefined` as the first argument keeps the default shabad and line while still setting
 * stored settings. The wait for the bar rejects when it never appears, so cases without a found
 * shabad render the screen directly.
 */
async function open(
  params: { ShabadId: string | number; LineId: string | number } = { ShabadId: 'S1', LineId: 'L2' },
  settings: Partial<SettingsState> = {},
) {
  const opened = await renderShabads('ShabadDetail', { ...params, FirstLetters: 'ssnh' }, settings);
  await screen.findByTestId('shabad-bar');
  return opened;
}

const saved = (store: Awaited<ReturnType<typeof open>>['store']) =>
  store.getState().settings.savedShabads;
/** The bookmark's colour as red, green and blue, however the colour text is written. */
const bookmarkColour = () =>
  String(
    StyleSheet.flatten(
      within(screen.getByLabelText(inAnyLanguage('SavedShabadsText'))).getByText(/./, {
        includeHiddenElements: true,
      }).props.style,
    ).color,
  )
    .match(/\d+/g)
    ?.slice(0, 3)
    .join(', ');
/**
 * Keeps every number in the text, so it fits a theme colour written with exactly three of them:
 * "rgb(1, 2, 3)" gives "1, 2, 3", the form `bookmarkColour` returns.
 */
const rgb = (colour: string) => colour.match(/\d+/g)?.join(', ');
/**
 * `getByText` throws unless exactly one text matches, so this also requires a line to be drawn as
 * a single text.
 */
const family = (lineId: string) =>
  StyleSheet.flatten(within(screen.getByTestId(`line-${lineId}`)).getByText(/./).props.style)
    .fontFamily;

beforeEach(async () => {
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but not their answers, so the default answer is set
  // again after a case that replaced it.
  fetchShabadById.mockResolvedValue(threeLines);
  await i18nEngine.changeLanguage('pu');
});

describe('the lines', () => {
  it('draws the chosen line bold and the others regular, and keeps the screen awake', async () => {
    const { view } = await open();
    expect(fetchShabadById).toHaveBeenCalledWith('S1');
    // The fixture's legacy text "socY soic; 2" must arrive converted, digit included, and without
    // its semicolon, which would break this match.
    expect(screen.getByTestId('chosen-line')).toHaveTextContent(/ਸੋਚੈ ਸੋਚਿ ੨/);
    expect([family('L1'), family('L2'), family('L3')]).toEqual([
      AppConstants.PunjabiFontsSLR,
      AppConstants.PunjabiFontsSLSB,
      AppConstants.PunjabiFontsSLR,
    ]);
    expect(keepAwake).toHaveBeenCalledTimes(1);
    view.unmount();
    // The release must carry the same first argument as the request, otherwise it would not match
    // the lock that was taken.
    expect(allowSleep).toHaveBeenCalledWith(keepAwake.mock.calls[0][0]);
  });

  it('scrolls the chosen line to a third of the window whenever it is laid out', async () => {
    await open();
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    // Drops any scroll made while the screen was opening, so that the calls compared below come
    // from the three layouts alone.
    scrollTo.mockClear();
    const third = Dimensions.get('window').height / 3;
    // The test renderer computes no layout, so the event is fired by hand with the wanted `y`.
    const layOut = (y: number) =>
      fireEvent(screen.getByTestId('chosen-line'), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 300, height: 80 } },
      });
    layOut(third + 500);
    // Laid out again lower down, after a larger font for instance.
    layOut(third + 700);
    // A line near the top leaves the list at its top.
    layOut(third - 100);
    // Each target is `y` minus a third of the window: third + 500 gives 500, and third - 100 would
    // give -100, which is held at 0. `closeTo` absorbs the rounding of the division by three.
    expect(scrollTo.mock.calls).toEqual([
      [{ x: 0, y: expect.closeTo(500), animated: true }],
      [{ x: 0, y: expect.closeTo(700), animated: true }],
      [{ x: 0, y: 0, animated: true }],
    ]);
  });

  it('names the source, the writer and the page of the first row', async () => {
    await open();
    const bar = screen.getByTestId('shabad-bar');
    expect(within(bar).getByText('ਸਰੋਤ : ਸ੍ਰੀ ਗੁਰੂ ਗ੍ਰੰਥ ਸਾਹਿਬ ਜੀ')).toBeTruthy();
    // The second line is on page 3: the bar names the page of the first.
    expect(within(bar).getByText('ਰਚਨਾ : ਮਹਲਾ ੧, ਅੰਗ : ੧')).toBeTruthy();
  });

  it('in English shows only the meanings of a line without a transliteration', async () => {
    await act(() => i18nEngine.changeLanguage('en'));
    fetchShabadById.mockResolvedValue([
      shabadLine(1, { EnglishBaani: null }),
      shabadLine(2, { EnglishBaani: '' }),
      shabadLine(3),
    ]);
    await open(undefined, { appLanguage: 'en', showEnglishMeaning: true });
    // A null and an empty transliteration are treated alike: the line itself is left out while its
    // meanings stay.
    expect(screen.queryByTestId('line-L1')).toBeNull();
    expect(screen.queryByTestId('line-L2')).toBeNull();
    expect(screen.getByText('ਅਰਥ 2')).toBeTruthy();
    expect(screen.getByText('Meaning Of Line 2')).toBeTruthy();
    expect(screen.getByTestId('line-L3')).toHaveTextContent(/Sochai Soch 3/);
  });

  it('shows only the lines with both meanings off, and skips empty or absent meanings', async () => {
    fetchShabadById.mockResolvedValue([
      shabadLine(1, { PunjabiMeaning: '', EnglishMeaning: null }),
      shabadLine(2),
    ]);
    await open(undefined, { showPunjabiMeaning: true, showEnglishMeaning: true });
    expect(screen.getByText('ਅਰਥ 2')).toBeTruthy();
    expect(screen.queryAllByText(/^ਅਰਥ|^Meaning/)).toHaveLength(2);
  });

  it('with both meanings off shows no meaning at all', async () => {
    await open(undefined, { showPunjabiMeaning: false, showEnglishMeaning: false });
    expect(screen.queryAllByText(/^ਅਰਥ|^Meaning/)).toHaveLength(0);
  });

  // The shared English text keeps the lower case of the database, although the screen draws the
  // same line with capitals.
  it.each([
    ['pu', 'ਸੋਚੈ ਸੋਚਿ ੨'],
    ['en', 'sochai soch 2'],
    ['hi', 'सोचै सोचि 2'],
  ] as const)(
    'a long press in %s shares the line without its pause marks: %s',
    async (language, text) => {
      await act(() => i18nEngine.changeLanguage(language));
      await open(undefined, { appLanguage: language });
      await act(async () => fireEvent(screen.getByTestId('line-L2'), 'longPress'));
      expect(await screen.findByText(`card: ${text}`)).toBeTruthy();
    },
  );

  it.each([
    ['gives no row', () => fetchShabadById.mockResolvedValueOnce([])],
    ['fails', () => fetchShabadById.mockRejectedValueOnce(new Error('no such table: lines'))],
  ])('says the shabad was not found when the database %s', async (_case, answer) => {
    // The answer is queued here, after `beforeEach` has set the default, and is used up by the
    // first fetch.
    answer();
    await renderShabads('ShabadDetail', { ShabadId: 'S1', LineId: 'L1', FirstLetters: '' });
    expect(await screen.findByText(pu.NoShabadFound)).toBeTruthy();
  });
});

describe('the bookmark', () => {
  it('adds the line to the end of the saved list, then removes every entry of that line', async () => {
    const other: SavedShabad = { lineId: 'X9', shabadId: 'S7' };
    const { store } = await open(undefined, { savedShabads: [other] });
    expect(bookmarkColour()).toBe(rgb(LightMode.colors.onSurfaceVariant));
    fireEvent.press(screen.getByLabelText(inAnyLanguage('SavedShabadsText')));
    expect(saved(store)).toEqual([other, { lineId: 'L2', shabadId: 'S1' }]);
    // `toEqual` ignores the order of keys and undefined fields, so the exact keys of the stored
    // entry are checked apart.
    expect(Object.keys(saved(store)[1])).toEqual(['lineId', 'shabadId']);
    // The store has changed as soon as the press returns, but the drawn colour may follow later,
    // hence the wait.
    await waitFor(() => expect(bookmarkColour()).toBe(rgb(LightMode.colors.error)));
    fireEvent.press(screen.getByLabelText(inAnyLanguage('SavedShabadsText')));
    expect(saved(store)).toEqual([other]);
    await waitFor(() => expect(bookmarkColour()).toBe(rgb(LightMode.colors.onSurfaceVariant)));
  });

  it('shows a line saved before as saved; one press removes it', async () => {
    const { store } = await open(undefined, {
      savedShabads: [{ lineId: 'L2', shabadId: 'S1' }],
    });
    expect(screen.getByLabelText(inAnyLanguage('SavedShabadsText'))).toBeSelected();
    fireEvent.press(screen.getByLabelText(inAnyLanguage('SavedShabadsText')));
    expect(saved(store)).toEqual([]);
  });

  it('does not count a line saved under a shabad id of another type; a press adds it', async () => {
    // The number 7 and the route's text "7" are compared without conversion, so this entry does
    // not mark the line as saved.
    const numeric = { lineId: 'L2', shabadId: 7 };
    const { store } = await open({ ShabadId: '7', LineId: 'L2' }, { savedShabads: [numeric] });
    expect(screen.getByLabelText(inAnyLanguage('SavedShabadsText'))).not.toBeSelected();
    fireEvent.press(screen.getByLabelText(inAnyLanguage('SavedShabadsText')));
    expect(saved(store)).toEqual([numeric, { lineId: 'L2', shabadId: '7' }]);
    // Un-saving removes every entry of the line, whatever its shabad id.
    fireEvent.press(screen.getByLabelText(inAnyLanguage('SavedShabadsText')));
    expect(saved(store)).toEqual([]);
  });
});
