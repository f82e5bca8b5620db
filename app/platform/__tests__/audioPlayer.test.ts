import { createAudioPlayer, type AudioStatus } from 'expo-audio';
import path from 'node:path';

import { bundle } from '../../../jest/standIns/expoAsset';
import { md5Of, phone, type PhonePlatform } from '../../../jest/standIns/nativeFiles';

import {
  createNativeAudioPlayer,
  type AudioTrack,
  type PlayerEvent,
  type PlayerEventType,
  type PlayerOptions,
} from '../audioPlayer';

jest.mock('../fileSystem', () => ({
  fileSystem: { toPlayableUrl: async (path: string) => `file://${path}` },
}));

jest.mock('expo-asset', () => jest.requireActual('../../../jest/standIns/expoAsset'));

const logo = 7;
const logoFile = path.join(__dirname, '..', '..', 'assets', 'images', 'appLogo.jpg');
/**
 * The copy is named after the MD5 of the picture's content, so the expected path is worked out
 * from the real file instead of being written down.
 */
const cachedLogo = `file://${phone.cache}/ExponentAsset-${md5Of(logoFile)}.jpg`;

/** Ships the app logo as a bundled picture of a release build for `platform`. */
function shipLogo(platform: PhonePlatform) {
  phone.reset(platform);
  bundle.clear();
  // One test makes unpacking fail through this hook; clearing it keeps that failure out of the
  // tests that follow.
  bundle.interruptUnpack = undefined;
  const picture = { location: 'app/assets/images', name: 'appLogo', type: 'jpg', file: logoFile };
  bundle.register(logo, { ...picture, width: 512, height: 512 });
}

// Android's expo-audio turns the picture's link into a java.net.URL before anything else.
function convertArtwork(metadata?: { artworkUrl?: string }) {
  const url = metadata?.artworkUrl;
  // No artwork at all passes, and so does a link with one of these schemes. A bare resource name
  // such as 'applogo' throws, which is how the tests provoke a refusal.
  if (url !== undefined && !/^(https?|file|jar|ftp):/.test(url)) {
    throw new Error(`java.net.MalformedURLException: no protocol: ${url}`);
  }
}

/**
 * The part of expo-audio's AudioPlayer the app uses. Like the native one it reports through
 * status updates, also for what its lock-screen controls do by themselves.
 */
class FakeNativePlayer {
  /**
   * These fields are public so that a test can also set one directly. Setting `currentTime` that
   * way moves the position without sending a status, as when playback simply goes on.
   */
  currentTime = 0;
  duration = 0;
  playing = false;
  loop = false;
  isLoaded = false;
  source: { uri: string } | null = null;
  /**
   * Room for one listener: a second `addListener` would replace the first, and `remove` leaves it
   * in place.
   */
  private listener: ((status: AudioStatus) => void) | undefined;
  play = jest.fn(() => this.update({ playing: true }));
  pause = jest.fn(() => this.update({ playing: false }));
  seekTo = jest.fn(async (seconds: number) => this.update({ currentTime: seconds }));
  /**
   * A new source forgets the old position, duration and loaded state, so a test has to call
   * `loaded` before the track has a length again. `loop` is kept.
   */
  replace = jest.fn((source: { uri: string } | null) => {
    this.source = source;
    this.update({ currentTime: 0, duration: 0, playing: false, isLoaded: false });
  });
  /**
   * Jest records a call even when its implementation throws, so a refused link still counts among
   * the calls and the retry without it is the last one.
   */
  setActiveForLockScreen = jest.fn(
    (_active: boolean, metadata?: { artworkUrl?: string }, _options?: object) =>
      convertArtwork(metadata),
  );
  updateLockScreenMetadata = jest.fn((metadata: { artworkUrl?: string }) =>
    convertArtwork(metadata),
  );
  clearLockScreenControls = jest.fn();

  addListener(_event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void) {
    this.listener = listener;
    return { remove: () => undefined };
  }

  /** Changes what the player reports and sends a status update. */
  update(change: Partial<Omit<AudioStatus, 'error'>>): void {
    // The fields change before the listener runs, so code that reads the player from inside the
    // listener sees the same values as the status. `change` is spread last in the status to let a
    // test set what is no field here, such as `didJustFinish`, which is false again in the next
    // update.
    Object.assign(this, change);
    this.listener?.({
      id: 'player',
      currentTime: this.currentTime,
      playbackState: this.isLoaded ? 'ready' : 'buffering',
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: this.duration,
      playing: this.playing,
      loop: this.loop,
      didJustFinish: false,
      isBuffering: !this.isLoaded,
      isLoaded: this.isLoaded,
      playbackRate: 1,
      shouldCorrectPitch: true,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
      ...change,
    });
  }

  loaded(duration: number): void {
    this.update({ isLoaded: true, duration });
  }
}

const options: PlayerOptions = {
  stopOnAppKilled: true,
  capabilities: ['play', 'pause', 'skipToNext', 'skipToPrevious', 'seekTo'],
  compactCapabilities: ['play', 'pause', 'skipToNext'],
  progressUpdateIntervalSec: 1,
};

const japji: AudioTrack = {
  url: '/data/files/JapjiSahib.mp3',
  title: 'Japji Sahib',
  artist: 'Japji Sahib',
  artwork: logo,
};
const shownLockScreen = { showSeekForward: false, showSeekBackward: false, isLiveStream: false };

/**
 * Ten turns of the promise queue, enough for the chains these tests start. A wait on `setTimeout`
 * would hang, because the fake timers move only when a test advances them.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * The fake is put in place before the player is built, so that the player's native calls land in
 * it.
 */
async function setUp() {
  const native = new FakeNativePlayer();
  jest.mocked(createAudioPlayer).mockReturnValue(native as never);
  const player = createNativeAudioPlayer();
  await player.setupPlayer({ autoHandleInterruptions: true });
  await player.updateOptions(options);
  const events: PlayerEvent[] = [];
  const types: PlayerEventType[] = ['progress', 'playback-state', 'remote-play', 'remote-pause'];
  types.push('remote-seek', 'remote-next', 'remote-previous');
  // All types go into one list, so a test can check the order across types, and a remote event
  // that should not occur would show up in an exact comparison.
  for (const type of types) player.addEventListener(type, (event) => events.push(event));
  return { native, player, events };
}

/** A player with Japji Sahib loaded, 1200 s long, playing. */
async function playing() {
  const context = await setUp();
  await context.player.add(japji);
  context.native.loaded(1200);
  await context.player.play();
  await settle();
  // Empties the very array the listeners push into; assigning a new one would cut the test off
  // from later events.
  context.events.length = 0;
  return context;
}

beforeEach(() => {
  jest.useFakeTimers();
  shipLogo('android');
});
afterEach(() => jest.useRealTimers());
afterAll(() => phone.dispose());

describe('the lock screen', () => {
  it('shows the current track from the first play on, follows skips and updates, and goes on reset', async () => {
    const { native, player } = await setUp();
    const metadata = (title: string, artworkUrl?: string) => ({ title, artist: title, artworkUrl });

    await player.add(japji);
    await player.add({ url: 'https://radio.example/live', title: 'Channel', artist: 'Channel' });
    // Metadata given before the first play must neither bring up the controls nor replace the
    // track's own: the first call below still shows 'Japji Sahib'.
    await player.updateNowPlayingMetadata({ title: 'before play' });
    expect(native.setActiveForLockScreen).not.toHaveBeenCalled();
    await player.play();
    await player.pause();
    await player.play();
    await settle();
    // Play, pause and play again make one activation, not two.
    expect(native.setActiveForLockScreen.mock.calls).toEqual([
      [true, metadata('Japji Sahib', cachedLogo), shownLockScreen],
    ]);

    await player.skipToNext();
    await player.updateNowPlayingMetadata({ title: 'Channel', artist: 'Shabad - Ragi' });
    // The first call comes from the skip, the second from the explicit update. Both change the
    // shown controls in place, so the activation count below stays at one.
    expect(native.updateLockScreenMetadata.mock.calls).toEqual([
      [metadata('Channel')],
      [{ title: 'Channel', artist: 'Shabad - Ragi', artworkUrl: undefined }],
    ]);
    expect(native.setActiveForLockScreen).toHaveBeenCalledTimes(1);

    await player.reset();
    expect(native.clearLockScreenControls).toHaveBeenCalledTimes(1);
    // After a reset there are no controls to update, so the count stays at two; the next play
    // activates them anew.
    await player.updateNowPlayingMetadata({ title: 'late' });
    expect(native.updateLockScreenMetadata).toHaveBeenCalledTimes(2);

    await player.add(japji);
    await player.play();
    await settle();
    expect(native.setActiveForLockScreen).toHaveBeenCalledTimes(2);
  });

  it.each<[string, PhonePlatform, AudioTrack['artwork'], string | undefined]>([
    ['a bundled picture in an Android release build, by its copy', 'android', logo, cachedLogo],
    [
      'a bundled picture on iOS, in the app bundle',
      'ios',
      logo,
      `file://${phone.bundle}/assets/app/assets/images/appLogo.jpg`,
    ],
    [
      'a link',
      'android',
      'https://pictures.example/darbar.jpg',
      'https://pictures.example/darbar.jpg',
    ],
    [
      'a source object',
      'android',
      { uri: 'https://pictures.example/a.jpg' },
      'https://pictures.example/a.jpg',
    ],
    ['no picture', 'android', undefined, undefined],
  ])('shows %s', async (_name, platform, artwork, artworkUrl) => {
    // Repeats the set-up of `beforeEach` for the row's platform, and has to come before the player
    // is built. The same logo is expected as a cached copy on Android and inside the app bundle on
    // iOS.
    shipLogo(platform);
    const { native, player } = await setUp();
    await player.add({ ...japji, artwork });
    await player.play();
    await settle();
    expect(native.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: 'Japji Sahib', artist: 'Japji Sahib', artworkUrl },
      shownLockScreen,
    );
  });

  it('shows the track without a picture when the picture cannot be copied', async () => {
    const { native, player } = await setUp();
    // Fails the unpacking as a full disk would. The controls must still come up, with `artworkUrl`
    // undefined.
    bundle.interruptUnpack = async () => {
      throw new Error('ENOSPC: no space left on device');
    };
    await player.add(japji);
    await player.play();
    await settle();
    expect(native.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: 'Japji Sahib', artist: 'Japji Sahib', artworkUrl: undefined },
      shownLockScreen,
    );
  });

  it('brings the controls up without the picture when the lock screen refuses its link', async () => {
    const { native, player, events } = await setUp();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This name has no scheme, so the fake throws on the first activation and the player has to
    // try again without the picture.
    await player.add({ ...japji, artwork: 'app_assets_images_applogo' });
    await player.play();
    await settle();
    expect(native.setActiveForLockScreen).toHaveBeenLastCalledWith(
      true,
      { title: 'Japji Sahib', artist: 'Japji Sahib', artworkUrl: undefined },
      shownLockScreen,
    );
    // An update refuses its link in the same way. The artist is left out here and arrives as an
    // empty text, not as the track's earlier artist.
    await player.updateNowPlayingMetadata({ title: 'Japji Sahib', artwork: 'applogo' });
    expect(native.updateLockScreenMetadata).toHaveBeenLastCalledWith({
      title: 'Japji Sahib',
      artist: '',
      artworkUrl: undefined,
    });
    expect(events).not.toContainEqual({ type: 'playback-state', state: 'error' });
  });

  it('shows a live stream as live, and a recording after it with its seek bar', async () => {
    const { native, player } = await setUp();
    await player.add({
      url: 'https://radio.example/live',
      title: 'Channel',
      artist: '',
      live: true,
    });
    await player.add(japji);
    await player.play();
    await settle();
    await player.skipToNext();
    await settle();
    // Whether a track is live is passed only on activation, so going from a stream to a recording
    // takes a second activation, unlike the skip in the first test, which only updates the
    // metadata.
    expect(native.setActiveForLockScreen.mock.calls.map((call) => call[2])).toEqual([
      { ...shownLockScreen, isLiveStream: true },
      shownLockScreen,
    ]);
  });

  it('takes the seek bar away when seeking is no capability, and changes nothing otherwise', async () => {
    const { native, player } = await setUp();
    await player.add(japji);
    await player.play();
    await settle();

    // Seeking is still a capability here, so this call must not activate again. The next one drops
    // 'seekTo', and the controls are activated as a live stream, which is what takes the seek bar
    // away.
    await player.updateOptions({ ...options, progressUpdateIntervalSec: 2 });
    await player.updateOptions({ ...options, capabilities: ['play', 'pause'] });

    expect(native.setActiveForLockScreen.mock.calls.map((call) => call[2])).toEqual([
      shownLockScreen,
      { ...shownLockScreen, isLiveStream: true },
    ]);
  });
});

describe('what the lock-screen controls do by themselves', () => {
  it.each<[string, (native: FakeNativePlayer) => void, PlayerEvent[]]>([
    [
      'a pause',
      (native) => native.update({ playing: false, currentTime: 42 }),
      [
        { type: 'playback-state', state: 'paused' },
        { type: 'progress', position: 42, duration: 1200 },
      ],
    ],
    [
      'a seek while paused',
      (native) => {
        native.update({ playing: false, currentTime: 42 });
        native.update({ currentTime: 600 });
      },
      [
        { type: 'playback-state', state: 'paused' },
        { type: 'progress', position: 42, duration: 1200 },
        { type: 'progress', position: 600, duration: 1200 },
      ],
    ],
    [
      'a play after a pause',
      (native) => {
        native.update({ playing: false, currentTime: 42 });
        // Playing again reports the state alone; the position has not moved since the pause, so no
        // progress is expected.
        native.update({ playing: true });
      },
      [
        { type: 'playback-state', state: 'paused' },
        { type: 'progress', position: 42, duration: 1200 },
        { type: 'playback-state', state: 'playing' },
      ],
    ],
  ])('reach the app as state and progress, never as a remote event: %s', async (_n, act, seen) => {
    const { native, events } = await playing();
    act(native);
    // An exact comparison: an extra event, a remote one included, fails as much as a missing one.
    expect(events).toEqual(seen);
  });
});

describe('playing', () => {
  it('reports progress once a second while playing, and once on pausing', async () => {
    const { native, player, events } = await playing();
    for (const second of [1, 2]) {
      // The position is set silently, so the progress event can only come from the timer, which
      // fires once per 1000 ms at the interval of 1 s in `options`.
      native.currentTime = second;
      jest.advanceTimersByTime(1000);
    }
    native.currentTime = 2.5;
    await player.pause();
    // The pause itself reports 2.5 at once. Five more seconds add nothing, which shows that the
    // timer stopped.
    jest.advanceTimersByTime(5000);

    expect(events).toEqual([
      { type: 'progress', position: 1, duration: 1200 },
      { type: 'progress', position: 2, duration: 1200 },
      { type: 'playback-state', state: 'paused' },
      { type: 'progress', position: 2.5, duration: 1200 },
    ]);
  });

  it('plays again from the start after the end, and from a seek back', async () => {
    const { native, player, events } = await playing();
    // `playing` is false here as in a pause; `didJustFinish` is what makes the state 'ended'.
    native.update({ playing: false, currentTime: 1200, didJustFinish: true });
    expect(events).toEqual([
      { type: 'playback-state', state: 'ended' },
      { type: 'progress', position: 1200, duration: 1200 },
    ]);

    await player.play();
    expect(native.seekTo).toHaveBeenLastCalledWith(0);
    expect(await player.getPlaybackState()).toEqual({ state: 'playing' });

    native.update({ playing: false, currentTime: 1200, didJustFinish: true });
    // Seeking away from the end turns 'ended' into 'paused', so the next play goes on from 300
    // instead of going back to 0.
    await player.seekTo(300);
    expect(await player.getPlaybackState()).toEqual({ state: 'paused' });
    // Forgets the seeks to 0 and 300 made so far, so that the check below sees only what `play`
    // does.
    native.seekTo.mockClear();
    await player.play();
    expect(native.seekTo).not.toHaveBeenCalled();
    expect(native.currentTime).toBe(300);
  });

  it('loads a local file by its URI and a link as it is, with the repeat mode', async () => {
    const { native, player } = await setUp();
    // Set before a track is added, the mode must still hold once the source is loaded.
    await player.setRepeatMode('track');
    await player.add(japji);
    expect([native.source, native.loop]).toEqual([
      { uri: 'file:///data/files/JapjiSahib.mp3' },
      true,
    ]);
    await player.reset();
    await player.add({ url: 'https://radio.example/live', title: 'Channel', artist: 'Channel' });
    expect(native.source).toEqual({ uri: 'https://radio.example/live' });
    expect(await player.getPlaybackState()).toEqual({ state: 'loading' });
    // A duration of 0 still counts as loaded: the state goes from 'loading' to 'ready'.
    native.loaded(0);
    expect(await player.getPlaybackState()).toEqual({ state: 'ready' });
  });
});
