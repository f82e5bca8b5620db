/*
 * Pins down the yes-or-no answer of `shareFile` on both platforms. On iOS the file goes to React
 * Native's own `Share.share`, and the answer follows the action the sheet reports; on Android it
 * goes to `expo-sharing`, where a call that completes counts as true. On either one a failing
 * sheet becomes false, not a rejection.
 */
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { shareFile } from '../share';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const card = 'file:///cache/card.png';
const list = { mimeType: 'text/plain', saveToFiles: true };
const sharing = Sharing as jest.Mocked<typeof Sharing>;
let shareSheet: jest.SpyInstance;

function onPlatform(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so `not.toHaveBeenCalled` speaks of the
  // current test alone.
  jest.clearAllMocks();
  shareSheet = jest.spyOn(Share, 'share');
});
// Puts back the real `Share.share` and the `Platform.OS` that `onPlatform` replaced.
afterEach(() => jest.restoreAllMocks());

describe('on iOS the sheet says what the user did', () => {
  beforeEach(() => onPlatform('ios'));

  it.each([
    ['shared or saved', Share.sharedAction, true],
    ['dismissed', Share.dismissedAction, false],
  ] as const)('%s: %s', async (_case, action, expected) => {
    shareSheet.mockResolvedValue({ action });
    await expect(shareFile(card, list)).resolves.toBe(expected);
    expect(shareSheet).toHaveBeenCalledWith({ url: card }, expect.anything());
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('hands a plain path over as a file link', async () => {
    shareSheet.mockResolvedValue({ action: Share.sharedAction });
    await shareFile('/docs/shabads list.txt', list);
    expect(shareSheet).toHaveBeenCalledWith(
      { url: 'file:///docs/shabads%20list.txt' },
      expect.anything(),
    );
  });

  it('answers false when the sheet fails', async () => {
    shareSheet.mockRejectedValue(new Error('no window'));
    await expect(shareFile(card, list)).resolves.toBe(false);
  });
});

describe('on Android the sheet says nothing, so closing it counts as done', () => {
  beforeEach(() => onPlatform('android'));

  it('shares the file with its type', async () => {
    await expect(shareFile(card, { mimeType: 'image/png' })).resolves.toBe(true);
    expect(sharing.shareAsync).toHaveBeenCalledWith(card, { mimeType: 'image/png' });
    expect(shareSheet).not.toHaveBeenCalled();
  });

  // The arrangements are functions because this table is built while tests are collected; a
  // one-time answer must be queued only when its own test runs.
  it.each([
    ['the device cannot share', () => sharing.isAvailableAsync.mockResolvedValueOnce(false)],
    ['the sheet fails', () => sharing.shareAsync.mockRejectedValueOnce(new Error('no activity'))],
  ])('answers false when %s', async (_case, arrange) => {
    arrange();
    await expect(shareFile(card, { mimeType: 'image/png' })).resolves.toBe(false);
  });
});
