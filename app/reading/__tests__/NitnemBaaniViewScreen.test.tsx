/*
 * Drives the Nitnem reader with a few fixed line records, a fake player and a mocked recording
 * check. Progress events move the highlight, which the tests recognise by the bold font family,
 * and spies on layout and scrolling follow the column. `openReader` returns once the text is drawn
 * and the check and the queueing have had their turn, so an event sent afterwards meets a reader
 * that is ready.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';

import { screenHeight } from '../../core/appStyles';

import { appEvents } from '../../platform/events';
import type { NitnemLineRecord } from '../../texts/nitnemTexts';
import { NitnemBaaniViewScreen } from '../NitnemBaaniViewScreen';
import type { FakePlayer } from './fakePlayer';
import { renderScreen } from './renderScreen';

jest.mock('../../platform/audioPlayer', () => ({
  audioPlayer: jest.requireActual('./fakePlayer').createFakePlayer(),
}));
jest.mock('../../platform/vibration', () => ({ vibrate: jest.fn() }));
jest.mock('../../platform/keepAwake', () => ({ keepAwake: jest.fn(), allowSleep: jest.fn() }));
jest.mock('../../core/audio/recordings', () => ({ checkIfAudioAvailable: jest.fn() }));
jest.mock('../../texts/nitnemTexts', () => ({
  getNitnemText: jest.fn(),
  getNitnemForms: () => undefined,
}));
// Counts the drawings of each line, to see what a move of the highlight redraws.
jest.mock('../../core/BaaniLines', () => {
  const actual = jest.requireActual('../../core/BaaniLines');
  // Created inside the factory, which cannot use the test file's own variables, and exported with
  // the module so that the tests can reach the same array.
  const drawn: string[] = [];
  return {
    ...actual,
    drawn,
    // Notes the first form of the line and then calls the actual component as a plain function, so
    // the output is unchanged.
    PauseText: (props: { form: readonly [string, string] }) => {
      drawn.push(props.form[0]);
      return actual.PauseText(props);
    },
  };
});
const { drawn } = jest.requireMock('../../core/BaaniLines') as { drawn: string[] };

const { audioPlayer: player } = jest.requireMock('../../platform/audioPlayer') as {
  audioPlayer: FakePlayer;
};
const { checkIfAudioAvailable } = jest.requireMock('../../core/audio/recordings') as {
  checkIfAudioAvailable: jest.Mock;
};
const { getNitnemText } = jest.requireMock('../../texts/nitnemTexts') as {
  getNitnemText: jest.Mock;
};
const { keepAwake, allowSleep } = jest.requireMock('../../platform/keepAwake') as Record<
  string,
  jest.Mock
>;

/**
 * `AudioTime` is the second of the recording at which the line starts. The English text is lower
 * case here but capitalised on screen, hence patterns such as /Sat Naam/.
 */
const record = (LineId: string, AudioTime: number, english: string): NitnemLineRecord => ({
  AudioTime,
  BaaniNameEnglish: 'Jap Ji Sahib',
  EnglishBaani: english,
  EnglishMeaning: `meaning of ${english}`,
  HindiBaani: 'सति',
  LineId,
  PunjabiLine: 'siq',
  PunjabiMeaning: '',
});

// Two records share second 5; second 8 has no record.
const text = [
  record('AAAA', 0, 'ik oankaar'),
  record('BBBB', 5, 'sat naam'),
  record('CCCC', 5, 'karataa purakh'),
  record('DDDD', 12, 'nirabhau nirvair'),
];

const params = { baaniName: 'JapjiSahibText', baaniAudioURL: 'https://host/JapjiSahib.mp3' };
const boldFamily = 'NotoSansGurmukhi-Bold';

async function openReader(settings = {}) {
  const opened = await renderScreen('NitnemView', NitnemBaaniViewScreen, params, {
    appLanguage: 'en',
    ...settings,
  });
  await screen.findByText(/Ik Oankaar/);
  // The text is drawn at once; the recording check and the queueing end after it.
  await waitFor(() => expect(checkIfAudioAvailable).toHaveBeenCalled());
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return opened;
}

/**
 * Nested style arrays are flattened and merged from left to right, so a later style wins as it
 * does when drawn. With no matching line `getByText` throws.
 */
const familyOf = (line: RegExp) => {
  const style = [screen.getByText(line).parent?.props.style].flat(3);
  return Object.assign({}, ...style).fontFamily;
};
const progress = (position: number) =>
  act(() => player.deliver({ type: 'progress', position, duration: 60 }));

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks keeps return values, so a text or a check result set by one test would
  // otherwise reach the next.
  getNitnemText.mockReturnValue(text);
  checkIfAudioAvailable.mockResolvedValue('/documents/JapjiSahib.mp3');
});

describe('the Nitnem reader', () => {
  it('without a recording shows the lines with no bar and nothing bold', async () => {
    checkIfAudioAvailable.mockResolvedValue('');
    await openReader();
    // The text is looked up as 'JapjiSahib', whereas the route's `baaniName` is 'JapjiSahibText'.
    expect(getNitnemText).toHaveBeenCalledWith('JapjiSahib');
    expect(screen.queryByTestId('audio-slider')).toBeNull();
    expect(familyOf(/Sat Naam/)).not.toBe(boldFamily);
    expect(player.add).not.toHaveBeenCalled();
    expect(keepAwake).toHaveBeenCalled();
  });

  it('shows the lines while the recording check is still running', async () => {
    // This promise never settles, so the lines have to appear without waiting for the check.
    checkIfAudioAvailable.mockReturnValue(new Promise(() => undefined));
    await openReader();
    expect(screen.getByText(/Sat Naam/)).toBeTruthy();
    expect(screen.queryByTestId('audio-slider')).toBeNull();
  });

  it.each([
    [false, 'off'],
    [true, 'track'],
  ])('queues a found recording with repeat %s as mode %s', async (repeatAudio, mode) => {
    await openReader({ repeatAudio });
    // The track plays from the path the check returned, not from the audio URL in the route
    // params.
    expect(player.add).toHaveBeenCalledWith({
      url: '/documents/JapjiSahib.mp3',
      title: 'Japji Sahib',
      artist: 'Japji Sahib',
      artwork: expect.anything(),
    });
    expect(player.setRepeatMode).toHaveBeenCalledWith(mode);
    expect(screen.getByTestId('audio-slider')).toBeTruthy();
  });

  it('highlights by the whole second, keeps a line when no record matches, skips shared times', async () => {
    await openReader();
    // 5.9 counts as second 5, which two records share; the first of them gets the highlight.
    await progress(5.9);
    expect(familyOf(/Sat Naam/)).toBe(boldFamily);
    // No record starts at second 8, so the line of second 5 stays bold instead of the highlight
    // going out.
    await progress(8.2);
    expect(familyOf(/Sat Naam/)).toBe(boldFamily);
    await progress(12.7);
    expect(familyOf(/Nirabhau Nirvair/)).toBe(boldFamily);
    expect(familyOf(/Sat Naam/)).not.toBe(boldFamily);
    expect(familyOf(/Karataa Purakh/)).not.toBe(boldFamily);
    // Going back in the recording moves the highlight back too, again to the first of the two
    // lines.
    await progress(5.1);
    expect(familyOf(/Sat Naam/)).toBe(boldFamily);
    expect(familyOf(/Karataa Purakh/)).not.toBe(boldFamily);
  });

  // A line at 900 scrolls to 900 less a third of the height. For a line at a quarter of the height
  // the same sum is negative, so the offset is held at 0.
  it.each([
    ['a third of the screen height above it', 900, 900 - screenHeight / 3],
    ['the top, for a line within the first third', screenHeight / 4, 0],
  ])('scrolls the highlighted line to %s', async (_name, top, offset) => {
    // Blocks are measured within the column's content, its margin included.
    const measureLayout = jest
      .spyOn(View.prototype, 'measureLayout')
      .mockImplementation((_relativeTo, onSuccess) => onSuccess(0, top, 360, 40));
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await openReader();
    await progress(12.4);
    expect(measureLayout).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: offset, animated: true });
    // 12.9 is still second 12, so the same line stays highlighted; the count below covers the
    // scrolls up to and including this event.
    await progress(12.9);
    expect(scrollTo).toHaveBeenCalledTimes(2);
    measureLayout.mockRestore();
    scrollTo.mockRestore();
  });

  it('a move of the highlight redraws only the two lines concerned', async () => {
    await openReader();
    await progress(5.2);
    // Emptied in place, because the mocked component keeps pushing to this same array.
    drawn.length = 0;
    await progress(12.1);
    // Sorted because the order of drawing does not matter: one line loses the highlight and the
    // other gains it.
    expect(drawn.sort()).toEqual(['Nirabhau Nirvair', 'Sat Naam']);
  });

  it('with the audio hidden queues the recording but shows no bar and highlights nothing', async () => {
    await openReader({ hideAudio: true });
    expect(player.add).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('audio-slider')).toBeNull();
    // The event does reach the player's listeners, but with the audio hidden it must not make a
    // line bold.
    await progress(5.5);
    expect(familyOf(/Sat Naam/)).not.toBe(boldFamily);
  });

  it('shows the bar once a download is announced', async () => {
    // Only the first check gets this answer. The check made after the announcement falls back to
    // the path set before each test, and the bar appears.
    checkIfAudioAvailable.mockResolvedValueOnce('');
    await openReader();
    expect(screen.queryByTestId('audio-slider')).toBeNull();
    await act(async () => appEvents.emit('setUpAudioExistence'));
    expect(await screen.findByTestId('audio-slider')).toBeTruthy();
  });

  it('a long press shares the line as stored, without pause marks', async () => {
    getNitnemText.mockReturnValue([
      record('AAAA', 0, 'ik oankaar;'),
      record('BBBB', 5, 'sat; naam.'),
    ]);
    // The marks are dropped but the record's case is kept: 'sat; naam.' is drawn as 'Sat Naam' and
    // shared as 'sat naam'.
    await openReader();
    fireEvent(screen.getByText(/Sat Naam/), 'onLongPress');
    expect(await screen.findByText('card: sat naam')).toBeTruthy();
  });

  it('leaving stops listening, lets the screen sleep and empties the queue', async () => {
    const { view } = await openReader();
    view.unmount();
    expect(allowSleep).toHaveBeenCalled();
    expect(player.reset).toHaveBeenCalled();
    // Forgets the check made on opening, so a call counted below could only come from the event
    // sent after leaving.
    checkIfAudioAvailable.mockClear();
    appEvents.emit('setUpAudioExistence');
    expect(checkIfAudioAvailable).not.toHaveBeenCalled();
  });
});
