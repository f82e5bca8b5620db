/*
 * Drives the Hukamnama screen through a small navigator, with the player, the device services and
 * the fetch replaced by mocks. A test first sets what fetchHukamnamaSahib answers, then opens the
 * screen, since the first load starts on opening; a later answer must be set before the pick that
 * should receive it. The mocks are shared by the tests, so beforeEach puts them back to a known
 * state. The second group presses share and reads back the parameters that the test card prints as
 * JSON.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { liveChannelsList } from '../../../core/catalog';
import type { HukamnamaResult } from '../../../core/hukamnama';
import type { ShabadLineWithMeanings } from '../../../core/scriptureDatabase';
import type { HukamnamaShareParams } from '../../../core/navigation/routes';
import type { FakePlayer } from '../../__tests__/fakePlayer';
import { openHukamnama } from './openHukamnama';
import { inAnyLanguage } from '../../../__tests__/support/uiText';

// Jest lifts these mocks above the imports, so the factory can't use an imported createFakePlayer
// and has to require it itself.
jest.mock('../../../platform/audioPlayer', () => ({
  audioPlayer: jest.requireActual('../../__tests__/fakePlayer').createFakePlayer(),
}));
jest.mock('../../../platform/keepAwake', () => ({ keepAwake: jest.fn(), allowSleep: jest.fn() }));
jest.mock('../../../platform/vibration', () => ({ vibrate: jest.fn() }));
jest.mock('../../../core/hukamnama', () => ({ fetchHukamnamaSahib: jest.fn() }));

/**
 * The same module path gives the same mocked object that the screen uses, so a state set here is
 * what the screen reads.
 */
const { audioPlayer: player } = jest.requireMock('../../../platform/audioPlayer') as {
  audioPlayer: FakePlayer;
};
const { keepAwake, allowSleep } = jest.requireMock('../../../platform/keepAwake') as {
  keepAwake: jest.Mock;
  allowSleep: jest.Mock;
};
const { vibrate } = jest.requireMock('../../../platform/vibration') as { vibrate: jest.Mock };
const { fetchHukamnamaSahib } = jest.requireMock('../../../core/hukamnama') as {
  fetchHukamnamaSahib: jest.Mock<Promise<HukamnamaResult>, [Date]>;
};

/**
 * Fields given by the caller win over the defaults, null included, which is how tests blank a
 * single language. The semicolon in the three scripts is a pause mark that the tests expect to
 * vanish from shared text, and from drawn text when showPrimaryPause is off.
 */
const line = (
  LineId: string,
  fields: Partial<ShabadLineWithMeanings> = {},
): ShabadLineWithMeanings => ({
  LineId,
  ShabadId: 'S1',
  PageNumber: 523,
  FirstLetters: 'sm',
  PunjabiLine: 'slok; mÚ 5 ]',
  WriterName: 'gurU Arjn dyv jI',
  SourceName: 'sRI gurU gRMQ swihb jI',
  EnglishBaani: 'salok; mahalaa 5 ||',
  HindiBaani: 'सलोक; मः ५ ॥',
  PunjabiMeaning: 'ਸਲੋਕ ਪੰਜਵੀਂ ਪਾਤਿਸ਼ਾਹੀ',
  EnglishMeaning: 'shalok, fifth mehl:',
  ...fields,
});

// Two shabads, the second on a later page: the bar shows the page of the first line.
const twoShabads = [
  line('AAAA'),
  line('BBBB', { PunjabiLine: 'nwnk nwm', EnglishBaani: 'naanak naam', HindiBaani: 'नानक नाम' }),
  line('CCCC', {
    ShabadId: 'S2',
    PageNumber: 524,
    PunjabiLine: 'gur pRswid',
    EnglishBaani: 'gur prasaad',
    HindiBaani: 'गुर प्रसादि',
  }),
];

/**
 * Months count from 0 in Date, so this is January; dayId below counts them from 1.
 */
const jan5 = new Date(2025, 0, 5);
const answer = (Hukamnama = twoShabads, HukamnamaDate = jan5): HukamnamaResult => ({
  Hukamnama,
  HukamnamaDate,
});

/**
 * Waits for the lines, so it suits only loads that succeed; tests of a failing or empty first load
 * call openHukamnama directly.
 */
async function opened(settings = {}) {
  const result = await openHukamnama({ appLanguage: 'en', ...settings });
  await screen.findByTestId('hukamnama-lines');
  return result;
}

function cardParams(): HukamnamaShareParams {
  return JSON.parse(screen.getByTestId('card-params').props.children as string);
}

const dayId = (year: number, month: number, day: number) =>
  `calendar-day-${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

async function openSheet() {
  fireEvent.press(screen.getByLabelText(inAnyLanguage('ChooseDateText')));
  await screen.findByTestId('calendar-view');
}

/**
 * The day must lie in the month the sheet opens on, which is that of the date last named by the
 * service. Month counts from 1: pick(2025, 1, 13) presses calendar-day-2025-01-13. The empty act
 * lets the load started by the press settle.
 */
async function pick(year: number, month: number, day: number) {
  await openSheet();
  fireEvent.press(screen.getByTestId(dayId(year, month, day)));
  await act(async () => undefined);
}

beforeEach(() => {
  // This forgets calls but keeps implementations, so a rejection set by one test would reach the
  // next without the fresh answer below.
  jest.clearAllMocks();
  player.state.playback = 'none';
  fetchHukamnamaSahib.mockResolvedValue(answer());
});

describe('the Hukamnama screen', () => {
  it('asks for today, keeps the device awake and shows every shabad in the order given', async () => {
    // The clock isn't faked, so the date asked for is bounded by readings taken before and after.
    const before = Date.now();
    await opened({ showEnglishMeaning: true });
    const asked = fetchHukamnamaSahib.mock.calls[0][0];
    expect(asked.getTime()).toBeGreaterThanOrEqual(before);
    expect(asked.getTime()).toBeLessThanOrEqual(Date.now());
    expect(keepAwake).toHaveBeenCalledWith('DailyHukamnama');
    const drawn = screen.getAllByTestId(/^line-/).map((node) => node.props.testID);
    expect(drawn).toEqual(['line-AAAA', 'line-BBBB', 'line-CCCC']);
    expect(screen.getByText(/^Gur Prasaad/)).toBeTruthy();
    expect(screen.getAllByText('Shalok, Fifth Mehl:')).toHaveLength(3);
  });

  it('shows the date the service names, with the page of the first line', async () => {
    fetchHukamnamaSahib.mockResolvedValue(answer(twoShabads, new Date(2025, 0, 4)));
    await opened();
    expect(screen.getByTestId('hukamnama-date').props.children).toBe(
      '04 January 2025 (Saturday), Page : 523',
    );
  });

  it('writes the Punjabi footer in three lines, the page after the Nanakshahi date', async () => {
    await opened({ appLanguage: 'pu' });
    expect(screen.getByText('ਦਰਬਾਰ ਸਾਹਿਬ ਅੰਮ੍ਰਿਤਸਰ ਤੋਂ')).toBeTruthy();
    expect(screen.getByTestId('hukamnama-date').props.children).toBe(
      '੦੫ ਜਨਵਰੀ ੨੦੨੫ (ਐਤਵਾਰ)\n੨੩ ਪੋਹ, ੫੫੬ (ਨਾਨਕਸ਼ਾਹੀ ਸੰਮਤ), ਅੰਗ : ੫੨੩',
    );
  });

  it('draws no line for an empty transliteration in English, but its meanings', async () => {
    fetchHukamnamaSahib.mockResolvedValue(
      answer([
        line('AAAA'),
        line('BBBB', { EnglishBaani: '', EnglishMeaning: 'only the meaning' }),
        line('CCCC', { EnglishBaani: null, EnglishMeaning: null, PunjabiMeaning: 'ਅਰਥ ਹੀ' }),
      ]),
    );
    await opened({ showEnglishMeaning: true, showPunjabiMeaning: true });
    // Only AAAA has a transliteration: BBBB has an empty one and CCCC null, and both still
    // contribute a meaning below.
    expect(screen.getAllByTestId(/^line-/)).toHaveLength(1);
    expect(screen.getByText('Only The Meaning')).toBeTruthy();
    expect(screen.getByText('ਅਰਥ ਹੀ')).toBeTruthy();
  });

  it.each([
    ['pu', false, 'ਸਲੋਕ ਮਃ ੫ ॥ '],
    ['hi', false, 'सलोक मः ५ ॥ '],
    ['pu', true, 'ਸਲੋਕਮਃ੫॥ '],
    ['en', true, 'SalokMahalaa5|| '],
  ])('draws every line in %s, larivaar %s', async (appLanguage, larivaarBaani, drawn) => {
    // With the pause off, 'salok; mahalaa 5 ||' loses its semicolon and gets capitals, and
    // larivaar drops the blanks between words, giving SalokMahalaa5||.
    await opened({ appLanguage, larivaarBaani, showPrimaryPause: false });
    expect(screen.getAllByTestId(/^line-/)).toHaveLength(3);
    expect(screen.getByText(drawn)).toBeTruthy();
  });

  it('queues the day recording once, after the first load, and plays nothing', async () => {
    await opened();
    // The queue is filled asynchronously, so the test waits for the repeat mode before looking at
    // add.
    await waitFor(() => expect(player.setRepeatMode).toHaveBeenCalledWith('off'));
    expect(player.add).toHaveBeenCalledWith({
      url: liveChannelsList[1].AudioURL,
      title: 'Darbar Sahib Amritsar',
      artist: 'Darbar Sahib Amritsar',
      artwork: expect.anything(),
    });

    // Each answer names a January day, so the sheet opens on January for the next pick. Waiting
    // for the new date in the footer makes sure that one load is shown before the next begins.
    fetchHukamnamaSahib.mockResolvedValue(answer(twoShabads, new Date(2025, 0, 10)));
    await pick(2025, 1, 10);
    await screen.findByText(/^10 January 2025/);
    fetchHukamnamaSahib.mockResolvedValue(answer(twoShabads, new Date(2025, 0, 20)));
    await pick(2025, 1, 20);
    await screen.findByText(/^20 January 2025/);
    expect(player.add).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();
    expect(player.reset).not.toHaveBeenCalled();
  });

  it('loads a picked day, closes the sheet and shows the day the service names for it', async () => {
    await opened();
    fetchHukamnamaSahib.mockResolvedValue(answer([line('DDDD')], new Date(2025, 0, 12)));
    await pick(2025, 1, 13);
    const asked = fetchHukamnamaSahib.mock.calls[1][0];
    expect([asked.getFullYear(), asked.getMonth(), asked.getDate()]).toEqual([2025, 0, 13]);
    await screen.findByTestId('line-DDDD');
    expect(screen.queryByTestId('date-sheet')).toBeNull();
    expect(screen.getByTestId('hukamnama-date').props.children).toMatch(/^12 January 2025/);
    await openSheet();
    // The 13th was pressed but the answer names the 12th, so the calendar marks the 12th.
    expect(screen.getByTestId(dayId(2025, 1, 12))).toBeSelected();
  });

  it('offers no day before 2005, and days after today', async () => {
    fetchHukamnamaSahib.mockResolvedValue(answer(twoShabads, new Date(2005, 0, 3)));
    await opened();
    await openSheet();
    expect(screen.getByTestId(dayId(2005, 1, 1))).toBeEnabled();
    expect(screen.getByLabelText('December 2004')).toBeDisabled();
    // A press on the disabled button must change nothing: January 2005 stays in view and no load
    // follows.
    fireEvent.press(screen.getByLabelText('December 2004'));
    expect(screen.getByTestId(dayId(2005, 1, 1))).toBeTruthy();
    expect(fetchHukamnamaSahib).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Close modal'));
    await waitFor(() => expect(screen.queryByTestId('date-sheet')).toBeNull());

    const future = new Date();
    // Year, month and day are set in one call, because setting them singly could overflow: a 31st
    // moved to month 5 would roll over into July.
    future.setFullYear(future.getFullYear() + 2, 5, 10);
    fetchHukamnamaSahib.mockResolvedValue(answer(twoShabads, future));
    // This pick serves only to receive the answer dated two years ahead; the sheet then opens on
    // that June, where the 15th can be pressed.
    await pick(2005, 1, 20);
    await screen.findByTestId('hukamnama-lines');
    await pick(future.getFullYear(), 6, 15);
    const asked = fetchHukamnamaSahib.mock.calls.at(-1)?.[0] as Date;
    expect([asked.getFullYear(), asked.getMonth(), asked.getDate()]).toEqual([
      future.getFullYear(),
      5,
      15,
    ]);
  });

  it.each([
    ['pu', 'ਜਨਵਰੀ', '੨੦੨੫', 'ਸੋਮ', '੫'],
    ['hi', 'जनवरी', '२०२५', 'सो', '५'],
    ['en', 'January', '2025', 'Mo', '5'],
  ])(
    'names the month and weekdays in %s, Monday first, digits in its script',
    async (appLanguage, month, year, monday, fifth) => {
      await opened({ appLanguage });
      await openSheet();
      expect(screen.getByTestId('calendar-month-title')).toHaveTextContent(month);
      expect(screen.getByTestId('calendar-year-title')).toHaveTextContent(year);
      expect(screen.getAllByText(monday)[0]).toBeTruthy();
      expect(screen.getByTestId(dayId(2025, 1, 5))).toHaveTextContent(fifth);
    },
  );

  it('moves by month and chooses a month and a year', async () => {
    await opened();
    await openSheet();
    fireEvent.press(screen.getByLabelText('February 2025'));
    expect(screen.getByTestId('calendar-month-title')).toHaveTextContent('February');
    fireEvent.press(screen.getByTestId('calendar-month-title'));
    fireEvent.press(screen.getByTestId('calendar-choose-month-6'));
    expect(screen.getByTestId('calendar-month-title')).toHaveTextContent('June');
    fireEvent.press(screen.getByTestId('calendar-year-title'));
    fireEvent.press(screen.getByTestId('calendar-choose-year-2030'));
    expect(screen.getByTestId('calendar-year-title')).toHaveTextContent('2030');
    fireEvent.press(screen.getByTestId(dayId(2030, 6, 15)));
    await act(async () => undefined);
    // That the second call already carries 15 June 2030 shows that moving through months and years
    // loads nothing by itself.
    const asked = fetchHukamnamaSahib.mock.calls[1][0];
    expect([asked.getFullYear(), asked.getMonth(), asked.getDate()]).toEqual([2030, 5, 15]);
  });

  // A rejected load and an answer with no lines must look the same to the user: the busy view
  // stays and the player is left alone.
  it.each([
    ['fails', () => fetchHukamnamaSahib.mockRejectedValue(new Error('Network request failed'))],
    ['gives no line', () => fetchHukamnamaSahib.mockResolvedValue(answer([]))],
  ])('stays on its busy view when the load %s, and queues nothing', async (_, arrange) => {
    arrange();
    await openHukamnama({ appLanguage: 'en' });
    await act(async () => undefined);
    expect(screen.getByText('Please Wait')).toBeTruthy();
    expect(screen.queryByTestId('hukamnama-lines')).toBeNull();
    expect(player.add).not.toHaveBeenCalled();
  });

  it('stays busy after a pick whose load fails', async () => {
    await opened();
    fetchHukamnamaSahib.mockRejectedValue(new Error('500'));
    await pick(2025, 1, 8);
    await act(async () => undefined);
    expect(screen.getByText('Please Wait')).toBeTruthy();
    // The sheet closes on the pick itself and doesn't wait for the load to succeed.
    expect(screen.queryByTestId('date-sheet')).toBeNull();
  });

  it('on leaving lets the device sleep and empties the player', async () => {
    const { view } = await opened();
    view.unmount();
    expect(allowSleep).toHaveBeenCalledWith('DailyHukamnama');
    expect(player.reset).toHaveBeenCalled();
  });

  it('changes nothing when the load ends after the screen was left', async () => {
    // The promise constructor runs its callback at once, so finish holds the real resolver before
    // the screen opens; the empty function only satisfies the type checker until then.
    let finish: (result: HukamnamaResult) => void = () => undefined;
    fetchHukamnamaSahib.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { view } = await openHukamnama({ appLanguage: 'en' });
    view.unmount();
    await act(async () => finish(answer()));
    expect(player.add).not.toHaveBeenCalled();
  });

  // Only ready, paused and ended lead to play; the other four states, loading, none and error
  // among them, lead to pause. The last column names the label after the tap, which is the action
  // offered next.
  it.each([
    ['ready', 'play', 'PauseAudioText'],
    ['paused', 'play', 'PauseAudioText'],
    ['playing', 'pause', 'PlayAudioText'],
    ['loading', 'pause', 'PlayAudioText'],
    ['none', 'pause', 'PlayAudioText'],
    ['ended', 'play', 'PauseAudioText'],
    ['error', 'pause', 'PlayAudioText'],
  ] as const)('a play tap in the state %s calls %s and shows %s', async (state, call, icon) => {
    await opened();
    // Set after opening and just before the tap, so the handler has to look at the player's state
    // at that moment. The button is looked up under its play label even for playing.
    player.state.playback = state;
    fireEvent.press(screen.getByLabelText(inAnyLanguage('PlayAudioText')));
    await screen.findByLabelText(inAnyLanguage(icon));
    expect(vibrate).toHaveBeenCalledWith(50);
    expect(player[call]).toHaveBeenCalledTimes(1);
    expect(player[call === 'play' ? 'pause' : 'play']).not.toHaveBeenCalled();
  });

  it('opens the line card on a long press, pause marks removed', async () => {
    await opened();
    fireEvent(screen.getByTestId('line-AAAA'), 'longPress');
    expect(await screen.findByText('line card: salok mahalaa 5 ||')).toBeTruthy();
  });
});

describe('sharing the Hukamnama', () => {
  // The answer has to be in place before opened runs, because the shared texts come from the load
  // made on opening.
  async function share(settings: object, lines = twoShabads) {
    fetchHukamnamaSahib.mockResolvedValue(answer(lines, new Date(2025, 0, 5, 0, 0, 0)));
    await opened(settings);
    fireEvent.press(screen.getByLabelText(inAnyLanguage('ShareText')));
    await screen.findByTestId('card-params');
    return cardParams();
  }

  it('sends the English text without a space when larivaar is on', async () => {
    const params = await share({ appLanguage: 'en', larivaarBaani: true });
    // Larivaar also removes the blank between lines, so the three lines run together, while the
    // meanings keep their blanks.
    expect(params.hukamnamaText).toBe('SalokMahalaa5||NaanakNaamGurPrasaad');
    expect(params.hukamanamaTextMeaning).toBe(
      'Meaning : shalok, fifth mehl: shalok, fifth mehl: shalok, fifth mehl:',
    );
  });

  it('sends the day as whole seconds and the page in Latin digits', async () => {
    const params = await share({ appLanguage: 'pu' });
    // Local midnight has no milliseconds, so the division gives a whole number, and the card
    // multiplies it by 1000 again.
    expect(params.hukamDateUTC).toBe(new Date(2025, 0, 5).getTime() / 1000);
    // The page travels unconverted even in Punjabi; the card turns its digits into the script.
    expect(params.pageNumber).toBe('523');
    expect(params.hukamnamaText).toBe('ਸਲੋਕ ਮਃ ੫ ॥ ਨਾਨਕ ਨਾਮ ਗੁਰ ਪ੍ਰਸਾਦਿ');
  });

  it('sends the Punjabi label alone when no line has a Punjabi meaning', async () => {
    const params = await share({ appLanguage: 'pu' }, [
      line('AAAA', { PunjabiMeaning: '' }),
      line('BBBB', { PunjabiMeaning: null }),
    ]);
    expect(params.hukamanamaTextMeaning).toBe('ਵਿਆਖਿਆ : ');
  });

  // The line has no Hindi field for meanings, so the card takes the English ones, here even with
  // showEnglishMeaning off.
  it('sends the Hindi text with the English meanings, whatever the meaning settings', async () => {
    const params = await share({ appLanguage: 'hi', showEnglishMeaning: false }, [
      line('AAAA'),
      line('BBBB', { HindiBaani: 'नानक नाम', EnglishMeaning: 'nanak, the name' }),
    ]);
    expect(params.hukamnamaText).toBe('सलोक मः ५ ॥ नानक नाम');
    expect(params.hukamanamaTextMeaning).toBe('Meaning : shalok, fifth mehl: nanak, the name');
  });
});
