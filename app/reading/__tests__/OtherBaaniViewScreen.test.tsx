/*
 * Exercises the reader of one baani with the database, the recording lookup, the player and the
 * keep-awake calls replaced by mocks, while the settings store is real enough to be read back.
 * Each test sets what the mocks answer, opens the screen, and then looks at the drawn text, the
 * player calls or the stored scroll positions. The positions are checked after unmounting, because
 * leaving is the moment the visit's offset is stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OtherBaaniViewScreen } from '../OtherBaaniViewScreen';
import type { FakePlayer } from './fakePlayer';
import { renderScreen } from './renderScreen';

// Jest lifts these mock calls above the imports, so the factory cannot use an imported
// createFakePlayer and has to load it itself.
jest.mock('../../platform/audioPlayer', () => ({
  audioPlayer: jest.requireActual('./fakePlayer').createFakePlayer(),
}));
jest.mock('../../platform/keepAwake', () => ({ keepAwake: jest.fn(), allowSleep: jest.fn() }));
jest.mock('../../core/audio/recordings', () => ({ checkIfAudioAvailable: jest.fn() }));
jest.mock('../../core/database', () => ({ fetchBaaniById: jest.fn() }));

const { audioPlayer: player } = jest.requireMock('../../platform/audioPlayer') as {
  audioPlayer: FakePlayer;
};
const { checkIfAudioAvailable } = jest.requireMock('../../core/audio/recordings') as {
  checkIfAudioAvailable: jest.Mock;
};
const { fetchBaaniById } = jest.requireMock('../../core/database') as { fetchBaaniById: jest.Mock };

const row = (LineId: string, EnglishBaani: string | null) => ({
  LineId,
  PunjabiLine: 'siq',
  EnglishBaani,
  HindiBaani: 'सति',
  PunjabiMeaning: null,
  EnglishMeaning: 'true name',
});

const sukhmani = {
  baaniName: 'SukhmaniSahibText',
  baaniAudioURL: 'https://host/x.mp3',
  baaniId: 12,
};

async function open(params = sukhmani, settings = {}) {
  const opened = await renderScreen('OtherBaaniView', OtherBaaniViewScreen, params, {
    appLanguage: 'en',
    showEnglishMeaning: true,
    ...settings,
  });
  // The lines appear after the lookups have resolved. A test that expects no lines must call
  // renderScreen directly, since this wait would fail it.
  await screen.findByTestId('baani-lines');
  return opened;
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('baani-lines'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { height: 5000, width: 400 },
      layoutMeasurement: { height: 800, width: 400 },
    },
  });

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so an answer set by one test, such
  // as the rejected query, would last into the next without the two defaults below.
  jest.clearAllMocks();
  jest.useRealTimers();
  checkIfAudioAvailable.mockResolvedValue('');
  fetchBaaniById.mockResolvedValue([row('AAAA', 'ik oankaar'), row('BBBB', null)]);
});

describe('the other-baani reader', () => {
  it('reads a database baani and draws an empty transliteration as an empty line', async () => {
    await open();
    expect(fetchBaaniById).toHaveBeenCalledWith(12);
    expect(screen.getByText(/Ik Oankaar/)).toBeTruthy();
    // Both rows carry the meaning 'true name', so the row whose transliteration is null still has
    // to draw its own meaning.
    expect(screen.getAllByText('True Name')).toHaveLength(2);
  });

  it.each([30, 31])('reads built-in baani %i without a query', async (baaniId) => {
    await open({ ...sukhmani, baaniName: 'DukhBhanjaniSahibText', baaniId });
    expect(fetchBaaniById).not.toHaveBeenCalled();
  });

  it('keeps the last offset of the visit when the memory is on', async () => {
    // Positions are keyed by baaniId: the visit to 12 adds its own entry and leaves the 99 of
    // baani 13 alone.
    const { view, store } = await open(sukhmani, { scrollPositions: { 13: 99 } });
    scrollTo(640);
    view.unmount();
    expect(store.getState().settings.scrollPositions).toEqual({ 12: 640, 13: 99 });
  });

  it('stores 0 for a visit without scrolling', async () => {
    const { view, store } = await open(
      { ...sukhmani, baaniId: 13 },
      { scrollPositions: { 12: 300 } },
    );
    view.unmount();
    expect(store.getState().settings.scrollPositions).toEqual({ 12: 300, 13: 0 });
  });

  it('stores nothing when the memory is off', async () => {
    const { view, store } = await open(sukhmani, { baaniScrollPosition: false });
    scrollTo(640);
    view.unmount();
    expect(store.getState().settings.scrollPositions).toEqual({});
  });

  it('stays on its busy view when the database fails', async () => {
    fetchBaaniById.mockRejectedValue(new Error('no such table: banis'));
    await renderScreen('OtherBaaniView', OtherBaaniViewScreen, sukhmani);
    // Lets the rejected query reach the screen first; otherwise the missing lines would prove
    // nothing but that loading had not ended.
    await act(async () => undefined);
    expect(screen.queryByTestId('baani-lines')).toBeNull();
    expect(screen.getByText('ਕਿਰਪਾ ਕਰਕੇ ਉਡੀਕ ਕਰੋ ਜੀ')).toBeTruthy();
  });

  it('queues a found recording and empties the queue on leaving', async () => {
    checkIfAudioAvailable.mockResolvedValue('/documents/SukhmaniSahib.mp3');
    const { view } = await open(sukhmani, { repeatAudio: true });
    // The title is the readable name, not the key 'SukhmaniSahibText' that the route passes as
    // baaniName.
    expect(player.add).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/documents/SukhmaniSahib.mp3', title: 'Sukhmani Sahib' }),
    );
    expect(player.setRepeatMode).toHaveBeenCalledWith('track');
    expect(screen.getByTestId('audio-slider')).toBeTruthy();
    view.unmount();
    expect(player.reset).toHaveBeenCalled();
  });
});
