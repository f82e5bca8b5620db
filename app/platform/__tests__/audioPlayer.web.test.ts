/*
 * Drives the player made by createWebAudioPlayer through its own methods and checks what reaches a
 * fake audio element, a fake media session and the player's event listeners. Commands go in
 * through the player, while media progress, stalls and failures are injected through the fake
 * element, whose events come back a microtask later. Tests therefore settle after a step before
 * they read state that depends on those events. Timers are faked, so progress ticks come only when
 * a test advances the clock. Each test builds its own player and fakes, so no queue or element
 * state carries over between tests.
 */
import {
  createWebAudioPlayer,
  type AudioElementEvent,
  type AudioElementLike,
  type AudioTrack,
  type MediaMetadataLike,
  type MediaSessionLike,
  type PlaybackState,
  type PlayerEventOf,
  type PlayerEventType,
  type PlayerOptions,
} from '../audioPlayer.web';

/** Lets the element's queued events and the player's awaited steps run. */
async function settle(): Promise<void> {
  // Waiting on promises rather than a timer matters because the timers are faked and would not
  // fire by themselves. One turn would only deliver an event; the further turns let awaited steps
  // that follow from it finish too.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * The second constructor argument sets the exception's name, which is what tells one kind of play
 * refusal from another.
 */
function domError(name: string): DOMException {
  return new DOMException(name, name);
}

/** An audio element whose media the test drives: loading, time passing, the end, stalls, failures. */
class FakeAudio implements AudioElementLike {
  private source = '';
  /**
   * Kept apart from the currentTime accessor so that ordinary playback and load can move the
   * position without the seeked event that the setter fires.
   */
  private time = 0;
  duration = NaN;
  paused = true;
  ended = false;
  loop = false;
  preload = '';
  /**
   * While set, play() rejects with this exception and leaves the element paused.
   */
  playRefusal: DOMException | undefined;
  /**
   * True from loaded() until the next load(). It decides whether play() can announce playing at
   * once or has to leave that to loaded().
   */
  private ready = false;
  private readonly listeners = new Map<AudioElementEvent, (() => void)[]>();

  get currentTime(): number {
    return this.time;
  }

  // A seek: a media element that moves back from its end has not ended any more.
  set currentTime(value: number) {
    this.time = value;
    // With an unknown duration the comparison with NaN is false, so a seek then never ends the
    // media. The value is stored unclamped, so any limit the seeking tests see has to come from
    // the player.
    this.ended = !this.loop && value >= this.duration;
    this.fire('seeked');
  }

  get src(): string {
    return this.source;
  }

  // A new source starts the element over, as the browsers' load algorithm does.
  set src(value: string) {
    this.source = value;
    this.load();
  }

  addEventListener(type: AudioElementEvent, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  // Browsers queue media events as tasks; they never arrive within the call that caused them.
  private fire(...types: AudioElementEvent[]): void {
    // Listeners are looked up at delivery, not when the event is caused. Types passed in one call
    // arrive in the same turn in the order given, while separate calls arrive in successive turns.
    void Promise.resolve().then(() => {
      for (const type of types) this.listeners.get(type)?.forEach((listener) => listener());
    });
  }

  async play(): Promise<void> {
    if (this.playRefusal) throw this.playRefusal;
    // The position is left alone even after the end, so the return to 0 that the replay test
    // expects must come from the player setting currentTime.
    this.paused = false;
    this.ended = false;
    // Playback starts only once there is media to play.
    if (this.ready) this.fire('playing');
  }

  pause(): void {
    // A second pause fires nothing, so a pause event here stands for a real change from playing to
    // paused.
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  /**
   * Drops everything known about the old media and fires no event. Because it also pauses, a
   * player that changes the source while playing has to call play() again for the new one.
   */
  load(): void {
    this.ready = false;
    this.paused = true;
    this.ended = false;
    this.time = 0;
    this.duration = NaN;
  }

  /**
   * Empties the source without calling load(), unlike an assignment to src, so the paused flag,
   * position and duration stay as they were.
   */
  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  /**
   * Makes the media playable. If play() was called earlier, paused is already false and the
   * playing event it held back follows here, one turn after canplay.
   */
  loaded(duration: number): void {
    this.ready = true;
    this.duration = duration;
    this.fire('loadedmetadata', 'canplay');
    if (!this.paused) this.fire('playing');
  }

  /** Plays on for the given seconds, to the end of the media at most. */
  advance(seconds: number): void {
    // Time passes only while the element plays, so a test that forgets to start playback sees no
    // movement.
    if (this.paused) return;
    const reached = this.currentTime + seconds;
    // An unknown duration (NaN) never ends, like a stream's.
    if (Number.isNaN(this.duration) || reached < this.duration) {
      this.time = reached;
    } else if (this.loop) {
      // Takes off one length only: 125 s into a 120 s loop gives position 5. No event is fired, so
      // a listener learns nothing of the wrap.
      this.time = reached - this.duration;
    } else {
      this.time = this.duration;
      this.paused = true;
      this.ended = true;
      // The pause event comes before ended, as in browsers, but both flags are set before either
      // is delivered. A listener for pause can thus already see that the media has ended.
      this.fire('pause', 'ended');
    }
  }

  /**
   * Only announces a lack of data. The element stays unpaused, which is how buffering differs from
   * a pause.
   */
  stall(): void {
    this.fire('waiting');
  }

  resume(): void {
    this.fire('playing');
  }

  fail(): void {
    this.fire('error');
  }
}

/**
 * Records what the player hands to the browser's media controls. A null handler removes the entry,
 * so the keys of the map are exactly the controls on offer.
 */
class FakeSession implements MediaSessionLike {
  metadata: MediaMetadataLike | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  setPositionState = jest.fn();

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  press(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    const handler = this.handlers.get(action);
    // Fails loudly, so a test cannot pass by pressing a control that was never registered.
    if (!handler) throw new Error(`no handler for ${action}`);
    handler({ action, ...details });
  }
}

/**
 * Five capabilities, to which the player adds the two jump controls, giving the seven handlers
 * counted under the remote controls. The interval of 1 s is what makes the progress tests step the
 * clock by 1000 ms.
 */
const allCapabilities: PlayerOptions = {
  stopOnAppKilled: true,
  capabilities: ['play', 'pause', 'skipToNext', 'skipToPrevious', 'seekTo'],
  compactCapabilities: ['play', 'pause', 'skipToNext'],
  progressUpdateIntervalSec: 1,
};

function track(name: string, extra: Partial<AudioTrack> = {}): AudioTrack {
  return { url: `https://files.example/${name}.mp3`, title: name, artist: name, ...extra };
}

/**
 * Builds the player without calling setupPlayer, so tests can check what works before set-up. The
 * returned fakes are the very objects the player uses.
 */
function setUp() {
  const audio = new FakeAudio();
  const session = new FakeSession();
  // Puts a fixed prefix before the path, so /documents/A.mp3 becomes blob:opfs/documents/A.mp3 and
  // a test can tell a resolved file from an address used as it is.
  const resolveUrl = jest.fn(async (path: string) => `blob:opfs${path}`);
  const revokeUrl = jest.fn();
  const player = createWebAudioPlayer({
    createAudio: () => audio,
    mediaSession: session,
    // The defaults turn missing fields into an empty title, artist or artwork list, which is why
    // an update with only an artist is later shown with title ''.
    createMetadata: ({ title = '', artist = '', artwork = [] }) => ({ title, artist, artwork }),
    localFolder: '/documents',
    resolveUrl,
    revokeUrl,
    // The wrapper looks up the global at each call and so gets the faked timer installed before
    // the test.
    setInterval: (handler, ms) => setInterval(handler, ms),
    clearInterval: (handle) => clearInterval(handle),
  });
  // Returns a live array that keeps growing after the call. Events from before the call are not in
  // it, so where a test calls this decides which changes it has to account for.
  function record<T extends PlayerEventType>(type: T): PlayerEventOf<T>[] {
    const seen: PlayerEventOf<T>[] = [];
    player.addEventListener(type, (event) => seen.push(event));
    return seen;
  }
  return { audio, session, resolveUrl, revokeUrl, player, record };
}

/** A player with one loaded track that is playing. */
async function playing(duration = 120, extra: AudioTrack[] = []) {
  const context = setUp();
  await context.player.setupPlayer({ autoHandleInterruptions: true });
  await context.player.updateOptions(allCapabilities);
  await context.player.add(track('JapjiSahib'));
  for (const next of extra) await context.player.add(next);
  // Must come after the first add, because assigning the source clears the element's readiness.
  // Settling before play lets the player see the loaded media first.
  context.audio.loaded(duration);
  await settle();
  await context.player.play();
  await settle();
  return context;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('queue', () => {
  it('makes the first track current and moves through the queue', async () => {
    const { player, audio } = setUp();
    const active = async () => (await player.getActiveTrack())?.title;

    expect(await active()).toBeUndefined();
    await player.add(track('A'));
    await player.add(track('B'));
    await player.add(track('C'));
    expect([await active(), audio.src]).toEqual(['A', 'https://files.example/A.mp3']);

    // The methods are taken off the player and called bare, so they must work without a this. The
    // repeated C shows that a skip past the last track changes nothing.
    const moves: [() => Promise<void>, string][] = [
      [player.skipToNext, 'B'],
      [player.skipToNext, 'C'],
      [player.skipToNext, 'C'],
      [player.skipToPrevious, 'B'],
      [player.skipToPrevious, 'A'],
    ];
    for (const [move, expected] of moves) {
      await move();
      expect([await active(), audio.src]).toEqual([
        expected,
        `https://files.example/${expected}.mp3`,
      ]);
    }

    // With no earlier track to go to, skipping back from 42 s restarts the first one at 0.
    audio.currentTime = 42;
    await player.skipToPrevious();
    expect([await active(), audio.currentTime]).toEqual(['A', 0]);
  });

  it('keeps playing across a skip', async () => {
    const { player, audio } = await playing(120, [track('B')]);

    await player.skipToNext();
    // The skip gave the element a new source, which paused it and made it unready. It can only be
    // unpaused below if the player asked to play again by itself.
    audio.loaded(90);
    await settle();

    expect(audio.src).toBe('https://files.example/B.mp3');
    expect(audio.paused).toBe(false);
    expect(await player.getPlaybackState()).toEqual({ state: 'playing' });
  });

  it('stops and empties the queue on reset, and starts afresh on the next add', async () => {
    const { player, audio } = await playing();
    audio.advance(30);

    await player.reset();
    await settle();

    expect(audio.paused).toBe(true);
    expect(audio.src).toBe('');
    expect(await player.getActiveTrack()).toBeUndefined();
    expect(await player.getPlaybackState()).toEqual({ state: 'none' });
    // The element's duration is NaN after a reset; progress must report it as 0.
    expect(await player.getProgress()).toEqual({ position: 0, duration: 0 });

    await player.add(track('Hukamnama'));
    expect((await player.getActiveTrack())?.title).toBe('Hukamnama');
    expect(audio.src).toBe('https://files.example/Hukamnama.mp3');
  });
});

describe('the end of a track', () => {
  // Position 5 marks a repeat, since 125 s played of a 120 s track leaves 5. A repeated track
  // reports no state change, and repeat wins over a waiting next track. The set-first row checks
  // that a mode chosen while the queue is empty still holds once a track is added.
  it.each([
    { repeat: 'off', queue: ['A'], states: ['ended'], title: 'A', position: 120 },
    { repeat: 'track', queue: ['A'], states: [], title: 'A', position: 5 },
    { repeat: 'track', queue: ['A'], setFirst: true, states: [], title: 'A', position: 5 },
    { repeat: 'off', queue: ['A', 'B'], states: ['loading', 'playing'], title: 'B', position: 0 },
    { repeat: 'track', queue: ['A', 'B'], states: [], title: 'A', position: 5 },
  ] as const)(
    'with repeat $repeat (set first: $setFirst) and queue $queue: $states, at $title $position s',
    async ({ repeat, queue, states, title, position, ...order }) => {
      const { player, audio, record } = setUp();
      if ('setFirst' in order) await player.setRepeatMode(repeat);
      for (const name of queue) await player.add(track(name));
      if (!('setFirst' in order)) await player.setRepeatMode(repeat);
      audio.loaded(120);
      await settle();
      await player.play();
      await settle();
      // Recording starts after playback has begun, so loading, ready and the first playing are
      // left out of the expected states.
      const changes = record('playback-state');

      audio.advance(125);
      await settle();
      // The next track, if one started, loads.
      if (!audio.ended) audio.loaded(120);
      await settle();

      expect(await player.getRepeatMode()).toBe(repeat);
      // In the repeat rows the extra loaded() call fires playing once more. The list must stay
      // empty all the same, because the state did not change.
      expect(changes.map((event) => event.state)).toEqual(states);
      expect((await player.getActiveTrack())?.title).toBe(title);
      expect(audio.currentTime).toBe(position);
    },
  );

  it('plays an ended track again from its start', async () => {
    const { player, audio } = await playing();
    audio.advance(125);
    await settle();

    await player.play();
    await settle();

    expect([audio.currentTime, audio.paused]).toEqual([0, false]);
    expect(await player.getPlaybackState()).toEqual({ state: 'playing' });
  });

  it('is paused, not ended, after a seek back from the end, and plays on from there', async () => {
    const { player, audio, record } = await playing();
    audio.advance(125);
    await settle();
    const states = record('playback-state');

    // Moving to 60 of 120 s clears the element's ended flag but leaves it paused, so the player
    // must derive its state anew instead of keeping ended.
    await player.seekTo(60);
    await settle();
    expect(await player.getPlaybackState()).toEqual({ state: 'paused' });

    await player.play();
    await settle();
    expect([audio.currentTime, audio.paused]).toEqual([60, false]);
    expect(states.map((event) => event.state)).toEqual(['paused', 'playing']);
  });
});

describe('progress events', () => {
  // Streams and unknown lengths have no finite duration, and both are reported as 0.
  it.each([
    { duration: 120, reported: 120 },
    { duration: Infinity, reported: 0 },
    { duration: NaN, reported: 0 },
  ])('come once a second while playing, with duration $reported for $duration', async (c) => {
    const { player, audio, record } = await playing(c.duration);
    const progress = record('progress');

    for (let second = 0; second < 3; second++) {
      // The media moves before the clock, so the tick at each second finds the positions 1, 2 and
      // 3.
      audio.advance(1);
      jest.advanceTimersByTime(1000);
    }
    expect(progress).toEqual(
      [1, 2, 3].map((position) => ({ type: 'progress', position, duration: c.reported })),
    );
    expect(await player.getProgress()).toEqual({ position: 3, duration: c.reported });

    audio.advance(0.5);
    await player.pause();
    await settle();
    jest.advanceTimersByTime(5000);
    // Pausing between ticks reports the exact stopping point, 3.5, once. The five seconds after it
    // add nothing, so the ticking has stopped.
    expect(progress.slice(3)).toEqual([{ type: 'progress', position: 3.5, duration: c.reported }]);
  });

  type Playing = Awaited<ReturnType<typeof playing>>;
  // The before step prepares the situation and its events are not recorded; step must then cause
  // exactly one progress event. The clock never advances here, so no tick can supply it.
  it.each<{
    after: string;
    before: (c: Playing) => unknown;
    step: (c: Playing) => unknown;
    at: number;
  }>([
    {
      after: 'a seek while paused',
      before: ({ player }) => player.pause(),
      step: ({ player }) => player.seekTo(600),
      at: 600,
    },
    {
      after: 'a seek back from the end',
      // Playback already stands at 2 s, so 1300 more passes the 1200 s length and leaves the
      // element ended at 1200.
      before: ({ audio }) => audio.advance(1300),
      step: ({ player }) => player.seekTo(30),
      at: 30,
    },
    {
      after: 'the end',
      before: () => undefined,
      step: ({ audio }) => audio.advance(1300),
      at: 1200,
    },
    {
      after: "a seek by the browser's own controls",
      before: ({ player }) => player.pause(),
      // Sets the element's position directly, past the player, which can learn of it only through
      // the seeked event.
      step: ({ audio }) => (audio.currentTime = 42),
      at: 42,
    },
  ])('come at once after $after, between ticks', async ({ before, step, at }) => {
    const context = await playing(1200);
    context.audio.advance(2);
    await before(context);
    await settle();
    const progress = context.record('progress');

    await step(context);
    await settle();

    // One event even at the end of the track, where the element fires both pause and ended.
    expect(progress).toEqual([{ type: 'progress', position: at, duration: 1200 }]);
  });

  it('do not come while a track loads, nor after a reset', async () => {
    const { player, audio, record } = setUp();
    const progress = record('progress');
    await player.add(track('A'));
    audio.loaded(1200);
    await settle();
    expect(progress).toEqual([]);
    expect(await player.getProgress()).toEqual({ position: 0, duration: 1200 });

    await player.reset();
    await settle();
    // Drops whatever the reset itself reported; the check is about the time after it.
    progress.length = 0;
    jest.advanceTimersByTime(5000);
    expect(progress).toEqual([]);
  });

  it('follow the interval of the options, also when changed while playing', async () => {
    const { player, record } = await playing();
    const progress = record('progress');

    await player.updateOptions({ ...allCapabilities, progressUpdateIntervalSec: 2 });
    jest.advanceTimersByTime(1000);
    expect(progress).toHaveLength(0);
    jest.advanceTimersByTime(5000);
    // Six seconds have passed in all, so a 2 s interval ticks at 2, 4 and 6. The zero after the
    // first second shows the old 1 s timer is gone. The media does not move here, so ticks must be
    // reported even at an unchanged position.
    expect(progress).toHaveLength(3);
  });

  it('give the browser the position for its seek bar when the duration is known', async () => {
    const { audio, session } = await playing(120);
    audio.advance(7);
    jest.advanceTimersByTime(1000);

    expect(session.setPositionState).toHaveBeenLastCalledWith({
      duration: 120,
      position: 7,
      playbackRate: 1,
    });
  });
});

describe('playback state', () => {
  it('reports each change once, and the media session follows', async () => {
    const { player, audio, session, record } = setUp();
    const states = record('playback-state');
    // Each row holds an action, the player's state after it and the media session's state. The
    // session knows only three values, so buffering still counts as playing, while loading, ready
    // and error count as paused.
    const steps: [() => unknown, PlaybackState, MediaSessionPlaybackState][] = [
      [() => player.add(track('A')), 'loading', 'paused'],
      [() => audio.loaded(120), 'ready', 'paused'],
      [() => player.play(), 'playing', 'playing'],
      [() => audio.stall(), 'buffering', 'playing'],
      [() => audio.resume(), 'playing', 'playing'],
      [() => player.pause(), 'paused', 'paused'],
      [() => player.pause(), 'paused', 'paused'],
      [() => audio.fail(), 'error', 'paused'],
      [() => audio.fail(), 'error', 'paused'],
      [() => player.reset(), 'none', 'none'],
    ];
    for (const [step, state, sessionState] of steps) {
      await step();
      await settle();
      expect([(await player.getPlaybackState()).state, session.playbackState]).toEqual([
        state,
        sessionState,
      ]);
    }
    // Ten steps give eight events, because the second pause and the second failure leave the state
    // as it was.
    expect(states.map((event) => event.state)).toEqual([
      'loading',
      'ready',
      'playing',
      'buffering',
      'playing',
      'paused',
      'error',
      'none',
    ]);
  });

  // A refusal by autoplay rules or an interrupted play says nothing against the media, so the
  // state stays ready. Media that cannot be played is an error. In each case play() itself
  // resolves, so callers learn of it from the state alone.
  it.each([
    { refusal: 'NotAllowedError', state: 'ready' },
    { refusal: 'AbortError', state: 'ready' },
    { refusal: 'NotSupportedError', state: 'error' },
  ])('after a play refused with $refusal is $state', async ({ refusal, state }) => {
    const { player, audio } = setUp();
    await player.add(track('A'));
    audio.loaded(120);
    await settle();
    audio.playRefusal = domError(refusal);

    await expect(player.play()).resolves.toBeUndefined();

    expect(await player.getPlaybackState()).toEqual({ state });
  });

  it('is loading until a stream that was told to play at once starts', async () => {
    const { player, audio, record } = setUp();
    const states = record('playback-state');
    await player.add(track('Channel'));
    await player.play();
    // Browsers say they wait for data when told to play before there is any.
    audio.stall();
    // canplay is delivered one turn before playing, yet no ready may be reported in between,
    // because play was already requested. The waiting event must not turn loading into buffering
    // either.
    audio.loaded(Infinity);
    await settle();

    expect(states.map((event) => event.state)).toEqual(['loading', 'playing']);
  });
});

describe('remote controls', () => {
  it.each([
    { action: 'play', details: {}, event: { type: 'remote-play' } },
    { action: 'pause', details: {}, event: { type: 'remote-pause' } },
    { action: 'nexttrack', details: {}, event: { type: 'remote-next' } },
    { action: 'previoustrack', details: {}, event: { type: 'remote-previous' } },
    {
      action: 'seekto',
      details: { seekTime: 42.5 },
      event: { type: 'remote-seek', position: 42.5 },
    },
    {
      action: 'seekforward',
      details: { seekOffset: 30 },
      event: { type: 'remote-jump-forward', interval: 30 },
    },
    { action: 'seekforward', details: {}, event: { type: 'remote-jump-forward', interval: 10 } },
    {
      action: 'seekbackward',
      details: { seekOffset: 15 },
      event: { type: 'remote-jump-backward', interval: 15 },
    },
    { action: 'seekbackward', details: {}, event: { type: 'remote-jump-backward', interval: 10 } },
  ] as const)('$action $details announces $event.type and does nothing itself', async (c) => {
    const { player, audio, session, record } = await playing();
    const seen = record(c.event.type);
    // A remote control only announces what was pressed; acting on it is left to the listener.
    // Position, source and the calls to play and pause must therefore be untouched. A jump without
    // an offset is announced with 10 s.
    const before = { time: audio.currentTime, src: audio.src };
    const play = jest.spyOn(audio, 'play');
    const pause = jest.spyOn(audio, 'pause');

    session.press(c.action, c.details);
    await settle();

    expect(seen).toEqual([c.event]);
    expect({ time: audio.currentTime, src: audio.src }).toEqual(before);
    expect([play, pause].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    expect(await player.getPlaybackState()).toEqual({ state: 'playing' });
  });

  it('offers the controls of the capabilities, and the jumps always, once set up', async () => {
    const { player, session } = setUp();
    await player.updateOptions({ ...allCapabilities, capabilities: ['play', 'pause'] });
    // Options given before set-up are remembered but register nothing; setupPlayer then installs
    // the controls they ask for.
    expect([...session.handlers.keys()]).toEqual([]);

    await player.setupPlayer({ autoHandleInterruptions: true });
    expect([...session.handlers.keys()].sort()).toEqual(
      ['pause', 'play', 'seekbackward', 'seekforward'].sort(),
    );

    await player.updateOptions(allCapabilities);
    expect(session.handlers.size).toBe(7);
  });
});

describe('now playing', () => {
  // Artwork may be a plain address, an object with a uri or a list of these, of which only the
  // first is shown. Without artwork the list is empty, not undefined.
  it.each([
    { artwork: '/assets/appLogo.jpg', src: ['/assets/appLogo.jpg'] },
    { artwork: { uri: '/assets/darbar.jpg' }, src: ['/assets/darbar.jpg'] },
    {
      artwork: [{ uri: '/assets/first.jpg' }, { uri: '/assets/second.jpg' }],
      src: ['/assets/first.jpg'],
    },
    { artwork: undefined, src: [] },
  ])('shows the track with artwork $artwork', async ({ artwork, src }) => {
    const { player, session } = setUp();

    await player.add({
      url: 'https://x.example/a.mp3',
      title: 'Japji Sahib',
      artist: 'Japji Sahib',
      artwork,
    });

    expect(session.metadata).toEqual({
      title: 'Japji Sahib',
      artist: 'Japji Sahib',
      artwork: src.map((url) => ({ src: url })),
    });
  });

  // The update replaces the whole display and does not merge: with only an artist given, the
  // track's title and artwork vanish from it. The queued track keeps its own title.
  it.each([
    {
      update: { title: 'Channel', artist: 'Shabad - Ragi', artwork: '/assets/c.jpg' },
      shown: { title: 'Channel', artist: 'Shabad - Ragi', artwork: [{ src: '/assets/c.jpg' }] },
    },
    { update: { artist: 'Shabad' }, shown: { title: '', artist: 'Shabad', artwork: [] } },
  ])('replaces what is shown with $update', async ({ update, shown }) => {
    const { player, session } = setUp();
    await player.add(track('Channel', { artwork: '/assets/c.jpg' }));

    await player.updateNowPlayingMetadata(update);

    expect(session.metadata).toEqual(shown);
    expect((await player.getActiveTrack())?.title).toBe('Channel');
  });

  it('clears what is shown on reset', async () => {
    const { player, session } = setUp();
    await player.add(track('A'));

    await player.reset();

    expect(session.metadata).toBeNull();
  });
});

describe('local recordings', () => {
  // Only paths under the local folder go through resolveUrl; a leading slash alone is not enough,
  // as the /ext row shows. File names are passed on without encoding. A blob address that came
  // with the track is not revoked, since the player did not create it.
  it.each([
    { url: '/documents/JapjiSahib.mp3', src: 'blob:opfs/documents/JapjiSahib.mp3', local: true },
    {
      url: '/documents/AnandSahib(6Paudis&Salok).mp3',
      src: 'blob:opfs/documents/AnandSahib(6Paudis&Salok).mp3',
      local: true,
    },
    {
      url: 'https://files.example/JapjiSahib.mp3',
      src: 'https://files.example/JapjiSahib.mp3',
      local: false,
    },
    { url: 'http://127.0.0.1:8000/live', src: 'http://127.0.0.1:8000/live', local: false },
    { url: '/ext/radio/proxy/channel9/live', src: '/ext/radio/proxy/channel9/live', local: false },
    { url: 'blob:http://app/1234', src: 'blob:http://app/1234', local: false },
  ])('plays $url from $src', async ({ url, src, local }) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { player, audio, resolveUrl, revokeUrl } = setUp();

    await player.add({ url, title: 'T', artist: 'T' });
    expect(audio.src).toBe(src);
    expect(resolveUrl.mock.calls).toEqual(local ? [[url]] : []);

    await player.reset();
    expect(revokeUrl.mock.calls).toEqual(local ? [[src]] : []);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('lets the object URL of a track go when the next one becomes current', async () => {
    const { player, revokeUrl } = setUp();
    await player.add({ url: '/documents/A.mp3', title: 'A', artist: 'A' });
    await player.add(track('B'));

    await player.skipToNext();

    // Just one release: the object URL must live while its track is current, and the remote track
    // B has none.
    expect(revokeUrl.mock.calls).toEqual([['blob:opfs/documents/A.mp3']]);
  });

  it('drops a file link that arrives after its track was reset', async () => {
    const { player, audio, resolveUrl, revokeUrl } = setUp();
    let answer: (url: string) => void = () => undefined;
    resolveUrl.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));

    // Not awaited here, because add cannot finish until answer is called; awaiting it would hang
    // the test. The reset has to fall between the request for the link and its arrival.
    const adding = player.add({ url: '/documents/A.mp3', title: 'A', artist: 'A' });
    await player.reset();
    answer('blob:late');
    await adding;

    expect(audio.src).toBe('');
    // The late link must not reach the element, but it still has to be released, since nothing
    // else holds it any more.
    expect(revokeUrl.mock.calls).toEqual([['blob:late']]);
  });

  it('reports an error when the file cannot be read', async () => {
    const { player, resolveUrl } = setUp();
    resolveUrl.mockRejectedValueOnce(domError('NotFoundError'));

    // The failed lookup does not reject add; it shows only in the playback state.
    await player.add({ url: '/documents/missing.mp3', title: 'A', artist: 'A' });

    expect(await player.getPlaybackState()).toEqual({ state: 'error' });
  });
});

describe('seeking', () => {
  // Targets are limited to the range from 0 to the duration: 10 − 15 gives 0 and 110 + 15 gives
  // 120. An infinite duration sets no upper limit, so 10 + 15 stays 25.
  it.each([
    { duration: 120, from: 10, method: 'seekTo', seconds: 30, at: 30 },
    { duration: 120, from: 10, method: 'seekTo', seconds: 500, at: 120 },
    { duration: 120, from: 10, method: 'seekBy', seconds: 15, at: 25 },
    { duration: 120, from: 10, method: 'seekBy', seconds: -15, at: 0 },
    { duration: 120, from: 110, method: 'seekBy', seconds: 15, at: 120 },
    { duration: Infinity, from: 10, method: 'seekBy', seconds: 15, at: 25 },
  ] as const)(
    'from $from s of $duration s, $method($seconds) ends at $at s',
    async ({ duration, from, method, seconds, at }) => {
      const { player, audio } = await playing(duration);
      audio.advance(from);

      await player[method](seconds);

      expect(audio.currentTime).toBe(at);
    },
  );
});

describe('set-up and the playback service', () => {
  it.each([
    { order: 'registered before set-up', registerFirst: true },
    { order: 'registered after set-up', registerFirst: false },
  ])('runs the service once when $order', async ({ registerFirst }) => {
    const { player } = setUp();
    const service = jest.fn(async () => undefined);
    // What is registered is a factory that returns the service, not the service itself.
    const register = () => player.registerPlaybackService(() => service);

    if (registerFirst) register();
    await expect(player.setupPlayer({ autoHandleInterruptions: true })).resolves.toBeUndefined();
    if (!registerFirst) register();
    await expect(player.setupPlayer({ autoHandleInterruptions: true })).resolves.toBeUndefined();
    await settle();

    // Both set-up and registration are needed before the service runs, in either order, and the
    // second setupPlayer call must not start it again.
    expect(service).toHaveBeenCalledTimes(1);
  });
});
