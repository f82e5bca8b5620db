/*
 * Runs the live channel player against a fake audio player. Opening a channel queues its track,
 * turns repeat off and starts playback; the playback states that a test then delivers decide
 * whether the busy view or the channel is shown. Listener counts and calls to `reset` tell what
 * remains once the screen is left, including when it is left halfway through the opening steps.
 */
import { act, screen } from '@testing-library/react-native';

import { AppConstants } from '../../core/AppConstants';
import { screenWidth } from '../../core/appStyles';
import { liveChannelsList } from '../../core/catalog';
import { LightMode } from '../../core/themes';
import { en } from '../../i18n/en';
import { pu } from '../../i18n/pu';
import type { PlaybackState } from '../../platform/audioPlayer';
import { LiveGurbaniViewScreen } from '../LiveGurbaniViewScreen';
import type { FakePlayer } from './fakePlayer';
import { renderScreen } from './renderScreen';

jest.mock('../../platform/audioPlayer', () => ({
  audioPlayer: jest.requireActual('./fakePlayer').createFakePlayer(),
}));
// A plain view that keeps what the badge was given.
jest.mock('../../platform/lottie', () => {
  // Jest lifts the mock above the imports, so the factory loads React and the view for itself.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // `testID` comes after the spread so that it wins over one passed in the props.
    LottiePlayer: (props: object) => createElement(View, { ...props, testID: 'live-badge' }),
  };
});

const { audioPlayer: player } = jest.requireMock('../../platform/audioPlayer') as {
  audioPlayer: FakePlayer;
};

// A stream and the day's recorded Hukamnama.
const [stream, hukamnamaRecording] = liveChannelsList;
/**
 * The interface texts are the `pu` ones here, while the queued track is titled in English.
 */
const busyText = pu.CommonLoaderText;

async function openChannel(channel = stream) {
  const opened = await renderScreen('LiveGurbaniView', LiveGurbaniViewScreen, {
    AudioURL: channel.AudioURL,
    PageTitle: channel.PageTitle,
    ImageURL: channel.ImageURL,
  });
  // Lets the queued track, the repeat mode and the start of playback go through.
  await act(async () => undefined);
  return opened;
}

/**
 * The states go out in order within one `act`, so a test sees the screen only after the last of
 * them.
 */
const states = (...list: PlaybackState[]) =>
  act(() => list.forEach((state) => player.deliver({ type: 'playback-state', state })));

/** A call that stays pending until the test lets it finish. */
function held() {
  // The promise runs its executor at once, so `finish` is already the real resolver when it is
  // returned.
  let finish: () => void = () => undefined;
  const promise = new Promise<undefined>((resolve) => {
    finish = () => resolve(undefined);
  });
  return { promise, finish };
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('the live channel player', () => {
  // The last column is the `live` flag expected on the track: true for the stream, false for the
  // recording.
  it.each([
    ['a stream', stream, true],
    ["the day's Hukamnama recording", hukamnamaRecording, false],
  ])(
    'queues %s alone, titled in English with its picture and liveness, once, then plays',
    async (_, channel, live) => {
      await openChannel(channel);
      const title = en[channel.PageTitle];
      expect(player.add).toHaveBeenCalledTimes(1);
      expect(player.add).toHaveBeenCalledWith({
        url: channel.AudioURL,
        title,
        artist: title,
        artwork: channel.ImageURL,
        live,
      });
      expect(player.setRepeatMode).toHaveBeenCalledWith('off');
      expect(player.play).toHaveBeenCalledTimes(1);
      // Jest numbers calls across all mocks with one counter, so these numbers can be compared
      // between different methods. The track must be queued before repeat is set, and playback
      // comes last.
      const [added] = player.add.mock.invocationCallOrder;
      const [repeatOff] = player.setRepeatMode.mock.invocationCallOrder;
      const [played] = player.play.mock.invocationCallOrder;
      expect(added).toBeLessThan(repeatOff);
      expect(repeatOff).toBeLessThan(played);
    },
  );

  // Only 'playing' ends the busy view, and it does not come back: 'ready' is not enough, and an
  // 'error' leaves the view busy before the first 'playing' but changes nothing after it.
  it.each<{ when: string; delivered: PlaybackState[]; busy: boolean }>([
    { when: 'stays busy before any state', delivered: [], busy: true },
    {
      when: 'stays busy while loading and buffering',
      delivered: ['loading', 'buffering', 'ready'],
      busy: true,
    },
    {
      when: 'stays busy when the stream fails to start',
      delivered: ['loading', 'error'],
      busy: true,
    },
    {
      when: 'ends the busy view on the first Playing',
      delivered: ['buffering', 'playing'],
      busy: false,
    },
    {
      when: 'keeps the channel shown through later buffering, pause, end and error',
      delivered: ['playing', 'buffering', 'paused', 'ended', 'error'],
      busy: false,
    },
  ])('$when', async ({ delivered, busy }) => {
    await openChannel();
    await states(...delivered);
    // The busy text and the picture exclude each other, so both checks expect the same value.
    expect(screen.queryByText(busyText) !== null).toBe(busy);
    expect(screen.queryByTestId('channel-picture') === null).toBe(busy);
  });

  it('shows the picture, the title in the interface language and the LIVE badge', async () => {
    await openChannel();
    await states('playing');
    expect(screen.getByTestId('channel-picture').props.source).toBe(stream.ImageURL);
    expect(screen.getByText(pu[stream.PageTitle])).toBeTruthy();
    // Only the listed props are compared; the test ID added by the mock is left out of it.
    expect(screen.getByTestId('live-badge').props).toMatchObject({
      source: AppConstants.LottieAnimationURL,
      autoPlay: true,
      loop: true,
      speed: 0.5,
      width: screenWidth / 2,
      height: 80,
      backgroundColor: LightMode.colors.background,
    });
  });

  it('resets the player and stops listening when left, busy or not', async () => {
    const { view } = await openChannel();
    // Without this the count of 0 after leaving would also pass if the screen had never listened.
    expect(player.listeners('playback-state')).toBe(1);
    view.unmount();
    expect(player.reset).toHaveBeenCalledTimes(1);
    expect(player.listeners('playback-state')).toBe(0);
  });

  it.each([
    ['queueing the track', 'add'],
    ['setting the repeat mode', 'setRepeatMode'],
  ] as const)('left while %s, it neither plays nor listens', async (_, pending) => {
    // The call is still pending at unmount and finishes afterwards, so the opening steps resume on
    // a screen that is gone. They must stop there: no playback, no listener and no second reset.
    const call = held();
    player[pending].mockImplementationOnce(() => call.promise);
    const { view } = await openChannel();
    view.unmount();
    await act(async () => call.finish());
    expect(player.reset).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();
    expect(player.listeners('playback-state')).toBe(0);
  });
});
