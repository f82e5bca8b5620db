/*
 * Drives the audio bar against a fake player: tests deliver player events by hand, then read the
 * position, the duration and the slider off the rendered tree. `renderBar` returns the Redux store
 * behind the bar, so a test can compare the calls made on the player with the settings that were
 * stored. The fake is built once and shared by the tests below, which is why its state and
 * recorded calls are put back before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { ToastProvider } from 'react-native-toast-notifications';
import { Provider } from 'react-redux';

import { createAppStore } from '../../core/settings/store';
import { LightMode } from '../../core/themes';
import { en } from '../../i18n/en';
import { i18nEngine } from '../../i18n';
import { AudioBar } from '../AudioBar';
import type { FakePlayer } from './fakePlayer';
import { inAnyLanguage } from '../../__tests__/support/uiText';

// Jest lifts this call above the imports, so the factory fetches the fake with `requireActual`
// instead of using an imported name.
jest.mock('../../platform/audioPlayer', () => ({
  audioPlayer: jest.requireActual('./fakePlayer').createFakePlayer(),
}));
jest.mock('../../platform/vibration', () => ({ vibrate: jest.fn() }));
const { audioPlayer: player } = jest.requireMock('../../platform/audioPlayer') as {
  audioPlayer: FakePlayer;
};

async function renderBar(onPosition?: (position: number) => void) {
  const { reduxStore, persistor } = createAppStore();
  // Stored settings are read back asynchronously. Rendering earlier would let them arrive in the
  // middle of a test and change the bar.
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  render(
    <Provider store={reduxStore}>
      <PaperProvider theme={LightMode}>
        <ToastProvider>
          <AudioBar SetHighlightedLine={onPosition} />
        </ToastProvider>
      </PaperProvider>
    </Provider>,
  );
  return reduxStore;
}

beforeEach(async () => {
  // Clearing forgets calls but keeps the fake's implementations; its state is plain data, so it
  // has to be reset by hand.
  jest.clearAllMocks();
  player.state.playback = 'none';
  player.state.repeat = 'off';
  // Without this a setting stored by one test could be read back into the next test's store.
  await AsyncStorage.clear();
  await i18nEngine.changeLanguage('en');
});
afterEach(() => jest.useRealTimers());
afterAll(() => i18nEngine.changeLanguage('pu'));

describe('the audio bar', () => {
  it('shows 0 of 0 until the first progress event, then follows the events', async () => {
    const onPosition = jest.fn();
    await renderBar(onPosition);
    expect(screen.getByTestId('audio-position')).toHaveTextContent('੦੦:੦੦');
    // A slider needs a range, also before there is anything to seek in.
    const before = screen.getByTestId('audio-slider').props;
    expect([before.minimumValue, before.maximumValue]).toEqual([0, 1]);
    expect(before.disabled).toBe(true);
    // Fractions are dropped for display: 75.9 s shows as 1:15, and 3725 s is 3600 + 120 + 5, so
    // 1:02:05. The slider and the callback still get 75.9 itself.
    act(() => player.deliver({ type: 'progress', position: 75.9, duration: 3725 }));
    expect(screen.getByTestId('audio-position')).toHaveTextContent('੦੧:੧੫');
    expect(screen.getByTestId('audio-duration')).toHaveTextContent('੦੧:੦੨:੦੫');
    expect(screen.getByTestId('audio-slider').props.value).toBe(75.9);
    expect(screen.getByTestId('audio-slider').props.maximumValue).toBe(3725);
    expect(onPosition).toHaveBeenCalledWith(75.9);
  });

  it.each([
    { when: 'no event has come yet', event: false, shown: '੧੦:੦੦' },
    { when: 'an event came first', event: true, shown: '੦੦:੦੫' },
  ])('opens at the position of the player when $when', async ({ event, shown }) => {
    let answer: (progress: { position: number; duration: number }) => void = () => undefined;
    // The promise hands its resolver to `answer` at once, so the test chooses whether the player
    // replies before or after an event.
    player.getProgress.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await renderBar();
    if (event) act(() => player.deliver({ type: 'progress', position: 5, duration: 1200 }));
    // The late reply says 600 s, which is 10:00. If an event has already said 5 s, the event is
    // newer and 00:05 must stay.
    await act(async () => answer({ position: 600, duration: 1200 }));
    expect(screen.getByTestId('audio-position')).toHaveTextContent(shown);
    expect(screen.getByTestId('audio-duration')).toHaveTextContent('੨੦:੦੦');
  });

  it('catches up with the player on a change of its state, without a progress event', async () => {
    const onPosition = jest.fn();
    await renderBar(onPosition);
    // Queued only after rendering, because the bar also asks for the progress on opening and would
    // use this answer up.
    player.getProgress.mockResolvedValueOnce({ position: 0, duration: 1200 });
    await act(async () => player.deliver({ type: 'playback-state', state: 'ready' }));
    expect(screen.getByTestId('audio-duration')).toHaveTextContent('੨੦:੦੦');
    expect(screen.getByTestId('audio-slider').props.maximumValue).toBe(1200);
    expect(onPosition).not.toHaveBeenCalled();
    screen.unmount();
    expect(player.listeners('playback-state')).toBe(0);
  });

  it('stops hearing progress once it closes', async () => {
    await renderBar();
    expect(player.listeners('progress')).toBe(1);
    screen.unmount();
    expect(player.listeners('progress')).toBe(0);
  });

  // Columns: the player's state, the call a press must make, and the label shown afterwards, which
  // names the opposite action.
  it.each<[string, 'play' | 'pause', 'PlayAudioText' | 'PauseAudioText']>([
    ['ready', 'play', 'PauseAudioText'],
    ['paused', 'play', 'PauseAudioText'],
    ['ended', 'play', 'PauseAudioText'],
    ['playing', 'pause', 'PlayAudioText'],
    ['buffering', 'pause', 'PlayAudioText'],
    ['none', 'pause', 'PlayAudioText'],
  ])('a press in state %s calls %s and shows %s', async (state, call, icon) => {
    await renderBar();
    // Set without an event, so the bar still shows its play label even in the playing row. The
    // press has to go by the player's current state, not by the icon.
    player.state.playback = state as FakePlayer['state']['playback'];
    fireEvent.press(screen.getByLabelText(inAnyLanguage('PlayAudioText')));
    await waitFor(() => expect(player[call]).toHaveBeenCalledTimes(1));
    expect(await screen.findByLabelText(inAnyLanguage(icon))).toBeTruthy();
  });

  it('repeat follows the player mode, stores the setting and says so', async () => {
    const store = await renderBar();
    // The toasts' frames and animations run on a fake clock, so that the old toast's hide ends in
    // the new one's first frame whatever the machine's load.
    jest.useFakeTimers({ doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // `label` is the one on the button before the press, so it names the mode being left.
    const press = async (label: 'BaaniRepeatToastText' | 'BaaniNoRepeatToastText') => {
      await act(async () => fireEvent.press(screen.getByLabelText(inAnyLanguage(label))));
      act(() => void jest.advanceTimersByTime(250));
    };
    await press('BaaniNoRepeatToastText');
    expect(screen.getByText(en.BaaniRepeatToastText)).toBeTruthy();
    expect(player.setRepeatMode).toHaveBeenLastCalledWith('track');
    expect(store.getState().settings.repeatAudio).toBe(true);
    await press('BaaniRepeatToastText');
    expect(screen.getByText(en.BaaniNoRepeatToastText)).toBeTruthy();
    expect(screen.queryByText(en.BaaniRepeatToastText)).toBeNull();
    expect(player.setRepeatMode).toHaveBeenLastCalledWith('off');
    expect(store.getState().settings.repeatAudio).toBe(false);
    expect(screen.getByLabelText(inAnyLanguage('BaaniNoRepeatToastText'))).toBeTruthy();
  });

  it('seeks once, when the thumb is let go', async () => {
    await renderBar();
    const slider = screen.getByTestId('audio-slider');
    // Two drag events without a release: passing them on would make the player jump to each point
    // along the way.
    fireEvent(slider, 'onValueChange', 100);
    fireEvent(slider, 'onValueChange', 120);
    expect(player.seekTo).not.toHaveBeenCalled();
    fireEvent(slider, 'onSlidingComplete', 120);
    expect(player.seekTo).toHaveBeenCalledWith(120);
    expect(player.seekTo).toHaveBeenCalledTimes(1);
  });
});
