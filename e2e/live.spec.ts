/*
 * Plays the live radio screens in a browser against a local radio that sends silence and a local
 * host for the day's recording. The radio notes each stream request in listeners and marks it
 * closed when its connection ends, so openStreams tells what the browser really holds open, while
 * session tells what it reports as playing. Streams wait for onAir before they answer; holdStreams
 * must therefore be called before a channel is opened. These lists and the gate are module state,
 * renewed before each test, while the servers live through the whole file.
 */
import type { ServerResponse } from 'node:http';

import type { Page } from '@playwright/test';

import { en } from '../app/i18n/en';
import { hi } from '../app/i18n/hi';
import { pu } from '../app/i18n/pu';
import { silentWav } from './support/silentWav';
import { expect, test } from './support/fixtures';
import { startAppServer, startStandIn, type Running } from './support/server';
import { storeSettings } from './support/settings';
import { inAnyLanguage } from '../app/__tests__/support/uiText';

// An hour of sound, sent faster than it plays, as a radio stream arrives. Chromium starts to play
// such a stream only once about 256 kB have arrived, so the first part is larger.
const stream = silentWav(3600);
const firstPart = 512 * 1024;
/**
 * 8,000 bytes every 250 ms make 32,000 bytes a second. This must stay above the byte rate of the
 * sound, or the player runs dry once the first part is used up.
 */
const partBytes = 8_000;
const partEveryMs = 250;
// The day's recorded Hukamnama: a short file that ends.
const recording = silentWav(1.5);
const recordingPath = '/hukumnama/jpeg%20hukamnama/hukamnama.mp3';

// The channels these tests open: their title keys and the paths the app asks the radio for.
const darbarSahib = { key: 'Channel1Text', path: '/proxy/channel9/live' } as const;
/**
 * Has no path, because this channel plays the recording, whose requests are checked against
 * recordingPath.
 */
const hukamnama = { key: 'Channel2Text' } as const;
const sanJose = { key: 'Channel5Text', path: '/proxy/channel18/live' } as const;
const offAir = { key: 'Channel7Text', path: '/proxy/channel7/live' } as const;
/**
 * Must equal the number of channels the app lists, since openList waits for exactly this many
 * rows.
 */
const channelCount = 23;

/**
 * One request for a stream. The entry stays in the list after its connection ends, with closed set
 * to true.
 */
interface Listener {
  path: string;
  closed: boolean;
}

let radio: Running;
let recordings: Running;
let app: Running;
let listeners: Listener[] = [];
let recordingRequests: string[] = [];
// Streams wait for this before they answer, so that a test can hold one back.
let onAir: Promise<void> = Promise.resolve();

function sendStream(res: ServerResponse) {
  // No content-length is given, so the player is not told where the stream ends.
  res.writeHead(200, { 'content-type': 'audio/wav' });
  res.write(stream.subarray(0, firstPart));
  // The offset of the next byte to send. subarray stops at the end of the buffer, so the last part
  // may be shorter, and the tick after it finds sent past the length and ends the response.
  let sent = firstPart;
  const timer = setInterval(() => {
    if (sent >= stream.length) {
      clearInterval(timer);
      res.end();
      return;
    }
    res.write(stream.subarray(sent, sent + partBytes));
    sent += partBytes;
  }, partEveryMs);
  // Stops the timer when the player leaves early; otherwise it would go on writing to a closed
  // response.
  res.on('close', () => clearInterval(timer));
}

test.beforeAll(async () => {
  radio = await startStandIn((req, res) => {
    const path = req.url ?? '';
    // The path of the channel off the air fits the pattern too, so it is tested by name. It gets a
    // 404 and never enters listeners.
    if (path === offAir.path || !/^\/proxy\/[^/]+\/(live|autodj)$/.test(path)) {
      res.writeHead(404).end();
      return;
    }
    const listener = { path, closed: false };
    // Entered before the wait for onAir, so a stream that is held back already counts as open.
    listeners.push(listener);
    res.on('close', () => {
      // Changes the entry and not the list, so a connection of an earlier test that closes late
      // marks its own entry and leaves the new list alone.
      listener.closed = true;
    });
    void onAir.then(() => {
      // The player may have left while the stream was held back; then nothing is written and no
      // timer starts.
      if (!res.destroyed) sendStream(res);
    });
  });
  recordings = await startStandIn((req, res) => {
    recordingRequests.push(req.url ?? '');
    if (req.url !== recordingPath) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'audio/wav', 'content-length': recording.length });
    res.end(recording);
  });
  app = await startAppServer({
    upstreams: { radio: radio.url, hukamnamaAudio: recordings.url },
  });
});

test.afterAll(async () => {
  await app.close();
  await radio.close();
  await recordings.close();
});

test.beforeEach(() => {
  // Fresh arrays and an open gate: a test that failed before releasing its streams does not hold
  // back those of the next.
  listeners = [];
  recordingRequests = [];
  onAir = Promise.resolve();
});

/** Holds every stream back until the returned function is called. */
function holdStreams(): () => void {
  // The promise's executor runs at once, so the function returned below is the real resolver and
  // not this placeholder.
  let release: () => void = () => undefined;
  onAir = new Promise((resolve) => {
    release = resolve;
  });
  return release;
}

const channelRows = (page: Page) => page.getByTestId(/^live-channel-Channel\d+Text$/);
const row = (page: Page, channel: { key: string }) =>
  page.getByTestId(`live-channel-${channel.key}`);
/**
 * Points at the drawing inside the badge, whose markup changes as it moves.
 */
const badge = (page: Page) => page.getByTestId('live-badge').locator('svg');
const openStreams = () => listeners.filter((l) => !l.closed).map((l) => l.path);

/**
 * Copies plain values out of the page, since evaluate returns only what can be serialised. Title
 * and artist are null when no metadata is set.
 */
const session = (page: Page) =>
  page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title ?? null,
    artist: navigator.mediaSession.metadata?.artist ?? null,
  }));

async function openList(page: Page, language: string, title: string) {
  await storeSettings(page, { appLanguage: language });
  await page.goto(app.url);
  await page.getByText(title, { exact: true }).first().click();
  await expect(channelRows(page)).toHaveCount(channelCount);
}

async function leave(page: Page) {
  await page.getByLabel(inAnyLanguage('BackText')).filter({ visible: true }).click();
  // Waits for the list to be back, so what follows is checked after the player screen has been
  // left.
  await expect(row(page, darbarSahib)).toBeVisible();
}

test.describe('live radio', () => {
  test('lists the channels, plays one with its picture, title and moving badge, and stops on leaving', async ({
    page,
  }) => {
    await openList(page, 'en', en.LiveKirtanText);
    await page.screenshot({ path: 'test-results/screens/live-list-en.png' });

    // Held before the click, so the busy view lasts until the test has looked at it.
    const release = holdStreams();
    await row(page, darbarSahib).click();
    await expect(page.getByText(en.CommonLoaderText)).toBeVisible();
    // Compares the whole list, so a second connection to the same channel would fail here as well.
    await expect.poll(openStreams).toEqual([darbarSahib.path]);
    await expect(page.getByTestId('channel-picture')).toBeHidden();
    release();

    await expect(page.getByTestId('channel-picture')).toBeVisible();
    await expect(page.getByTestId('channel-title')).toHaveText(en.Channel1Text);
    await expect(page.getByText(en.CommonLoaderText)).toBeHidden();
    await expect(badge(page)).toBeVisible();
    // Takes the markup once and then polls until it differs, which a still badge would never do.
    const frame = await badge(page).innerHTML();
    await expect.poll(() => badge(page).innerHTML()).not.toBe(frame);
    expect(await session(page)).toEqual({
      state: 'playing',
      title: en.Channel1Text,
      artist: en.Channel1Text,
    });
    await page.screenshot({ path: 'test-results/screens/live-player-en.png' });

    await leave(page);
    // Polled, because the server learns of the closed connection a moment after the screen
    // changes.
    await expect.poll(openStreams).toEqual([]);
    expect(await session(page)).toEqual({ state: 'none', title: null, artist: null });
  });

  test('opening a channel, going back and opening another plays only the second', async ({
    page,
  }) => {
    await openList(page, 'en', en.LiveKirtanText);
    await row(page, darbarSahib).click();
    await expect(badge(page)).toBeVisible();
    await leave(page);
    await row(page, sanJose).click();
    await expect(badge(page)).toBeVisible();
    await expect(page.getByTestId('channel-title')).toHaveText(en.Channel5Text);
    // The first channel's entry is still in listeners but closed, so only the second is left among
    // the open ones.
    await expect.poll(openStreams).toEqual([sanJose.path]);
    expect((await session(page)).title).toBe(en.Channel5Text);
  });

  test('leaving while the stream has not started stops it before it plays', async ({ page }) => {
    await openList(page, 'en', en.LiveKirtanText);
    const release = holdStreams();
    await row(page, darbarSahib).click();
    await expect.poll(openStreams).toEqual([darbarSahib.path]);
    await leave(page);
    await expect.poll(openStreams).toEqual([]);
    // Released after the connection has closed: the radio's handler finds the response destroyed
    // and sends nothing, so no sound can begin late.
    release();
    expect((await session(page)).state).toBe('none');
  });

  test("the day's Hukamnama recording plays once and the screen stays", async ({ page }) => {
    await openList(page, 'en', en.LiveKirtanText);
    await row(page, hukamnama).click();
    await expect(badge(page)).toBeVisible();
    await expect(page.getByTestId('channel-title')).toHaveText(en.Channel2Text);
    // The end of the recording leaves the player paused at its end, not playing it again.
    await expect.poll(async () => (await session(page)).state).toBe('paused');
    await expect(page.getByTestId('channel-picture')).toBeVisible();
    await expect(badge(page)).toBeVisible();
    // Compared as sets, as the browser may fetch one file in several requests; only a different
    // path would fail.
    expect(new Set(recordingRequests)).toEqual(new Set([recordingPath]));
  });

  test('a stream that is off the air keeps the busy view, and back still leaves', async ({
    page,
  }) => {
    await openList(page, 'en', en.LiveKirtanText);
    // Set up before the click, so that a quick refusal is not missed.
    const refused = page.waitForResponse((response) => response.url().endsWith(offAir.path));
    await row(page, offAir).click();
    await expect(page.getByText(en.CommonLoaderText)).toBeVisible();
    expect((await refused).status()).toBe(404);
    // Time for the player to take in the refusal.
    await page.waitForTimeout(500);
    await expect(page.getByText(en.CommonLoaderText)).toBeVisible();
    await expect(page.getByTestId('channel-picture')).toBeHidden();
    await leave(page);
  });

  for (const [language, texts] of [
    ['pu', pu],
    ['hi', hi],
  ] as const) {
    test(`list and player in ${language}`, async ({ page }) => {
      await openList(page, language, texts.LiveKirtanText);
      await expect(row(page, darbarSahib)).toContainText(texts.Channel1Text);
      await page.screenshot({ path: `test-results/screens/live-list-${language}.png` });
      await row(page, darbarSahib).click();
      await expect(badge(page)).toBeVisible();
      await expect(page.getByTestId('channel-title')).toHaveText(texts.Channel1Text);
      await page.screenshot({ path: `test-results/screens/live-player-${language}.png` });
    });
  }
});
