/*
 * Drives the playback service and the player setup with fake players. For the service, a test
 * registers the handlers, delivers one event and compares the full list of player calls that
 * follow. For the setup, a prepared list of answers decides which attempts fail, and the tests
 * count the attempts and check the options set afterwards.
 */
import type {
  AudioPlayer,
  AudioTrack,
  PlayerEvent,
  PlayerEventType,
} from '../../../platform/audioPlayer';
import { playbackServiceFor, setupTrackPlayerService } from '../playbackService';

/** A player that records what it was asked to do and lets a test deliver its events. */
function recordingPlayer(activeTrack?: AudioTrack) {
  const calls: unknown[][] = [];
  // Holds one handler per event type; a second registration for a type would replace the first.
  const handlers = new Map<PlayerEventType, (event: PlayerEvent) => void>();
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const player = {
    play: record('play'),
    pause: record('pause'),
    skipToNext: record('skipToNext'),
    skipToPrevious: record('skipToPrevious'),
    seekBy: record('seekBy'),
    seekTo: record('seekTo'),
    updateNowPlayingMetadata: record('updateNowPlayingMetadata'),
    getActiveTrack: async () => activeTrack,
    addEventListener: (type: PlayerEventType, handler: (event: PlayerEvent) => void) => {
      handlers.set(type, handler);
      return { remove: () => handlers.delete(type) };
    },
  } as unknown as AudioPlayer;
  const deliver = async (event: PlayerEvent) => {
    handlers.get(event.type)?.(event);
    // The handler's promise is not returned here, so a zero timeout gives handlers that await
    // something, such as the active track, time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { player, calls, deliver };
}

describe('the playback service', () => {
  it.each<[PlayerEvent, unknown[]]>([
    [{ type: 'remote-pause' }, ['pause']],
    [{ type: 'remote-play' }, ['play']],
    [{ type: 'remote-next' }, ['skipToNext']],
    [{ type: 'remote-previous' }, ['skipToPrevious']],
    [{ type: 'remote-jump-forward', interval: 10 }, ['seekBy', 10]],
    [{ type: 'remote-jump-backward', interval: 15 }, ['seekBy', -15]],
    [{ type: 'remote-seek', position: 42 }, ['seekTo', 42]],
  ])('answers %j with one call', async (event, call) => {
    const { player, calls, deliver } = recordingPlayer();
    // The service has to run first: it registers the handlers, and an event delivered before that
    // would reach nobody.
    await playbackServiceFor(player)();
    await deliver(event);
    // Comparing the whole list also rules out extra calls. A jump backward of 15 must arrive as
    // seekBy with -15.
    expect(calls).toEqual([call]);
  });

  const channel: AudioTrack = { url: 'x', title: 'Channel', artist: 'Channel', artwork: 'pic.jpg' };

  // Stream details go into the artist field. An empty title counts as missing, so an artist alone
  // appears without the dash that joins the two.
  it.each<[string, { title?: string; artist?: string }, string]>([
    ['a title alone', { title: 'Asa Di Vaar' }, 'Asa Di Vaar'],
    [
      'a title and an artist',
      { title: 'Asa Di Vaar', artist: 'Ragi Jatha' },
      'Asa Di Vaar - Ragi Jatha',
    ],
    ['an artist alone', { title: '', artist: 'Ragi Jatha' }, 'Ragi Jatha'],
    ['neither', {}, ''],
  ])('stream metadata with %s keeps the channel title and picture', async (_n, meta, artist) => {
    const { player, calls, deliver } = recordingPlayer(channel);
    await playbackServiceFor(player)();
    await deliver({ type: 'metadata', ...meta });
    expect(calls).toEqual([
      ['updateNowPlayingMetadata', { artist, title: 'Channel', artwork: 'pic.jpg' }],
    ]);
  });

  it('stream metadata without an active track leaves title and picture out', async () => {
    const { player, calls, deliver } = recordingPlayer(undefined);
    await playbackServiceFor(player)();
    await deliver({ type: 'metadata', title: 'Kirtan' });
    expect(calls).toEqual([
      ['updateNowPlayingMetadata', { artist: 'Kirtan', title: undefined, artwork: undefined }],
    ]);
  });
});

describe('setting the player up', () => {
  // A plain Error has no code field, so it is added here; the failure in the third case below
  // carries none.
  const refusal = Object.assign(new Error('background'), {
    code: 'android_cannot_setup_player_in_background',
  });

  function playerAnswering(answers: (Error | undefined)[]) {
    const setupPlayer = jest.fn(async () => {
      // Each attempt takes the next answer from the list. Undefined means success, and so does a
      // list that has run out.
      const answer = answers.shift();
      if (answer) throw answer;
    });
    const updateOptions = jest.fn(async () => undefined);
    return {
      player: { setupPlayer, updateOptions } as unknown as AudioPlayer,
      setupPlayer,
      updateOptions,
    };
  }

  // Two refusals and then a success make three attempts, while another error ends the attempts
  // after one. The options are set in all three cases, even when the setup itself failed.
  it.each<[string, (Error | undefined)[], number]>([
    ['goes through at once', [undefined], 1],
    ['is asked again while the app is in the background', [refusal, refusal, undefined], 3],
    ['drops any other failure', [new Error('no audio device')], 1],
  ])('%s, then sets the options', async (_name, answers, attempts) => {
    const { player, setupPlayer, updateOptions } = playerAnswering(answers);
    await setupTrackPlayerService(player);
    expect(setupPlayer).toHaveBeenCalledTimes(attempts);
    expect(setupPlayer).toHaveBeenCalledWith({ autoHandleInterruptions: true });
    expect(updateOptions).toHaveBeenCalledWith({
      stopOnAppKilled: true,
      capabilities: ['play', 'pause', 'skipToNext', 'skipToPrevious', 'seekTo'],
      compactCapabilities: ['play', 'pause', 'skipToNext'],
      progressUpdateIntervalSec: 1,
    });
  });
});
