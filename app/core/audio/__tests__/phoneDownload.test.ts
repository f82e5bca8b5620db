/*
 * Runs downloadBaaniAudio and checkIfAudioAvailable over a phone file system kept in a map. Each
 * test sets the host's answer for one link, downloads, and then looks at the outcome and at every
 * file left on the disk. A refused or broken download must leave neither a new recording nor a
 * partial file, and must not touch an earlier one.
 */
import { silentMp3 } from '../../../../e2e/support/silentMp3';
import { DownloadRefusedError } from '../../../platform/downloadCheck';
import { fileSystem } from '../../../platform/fileSystem';
import { checkIfAudioAvailable, downloadBaaniAudio } from '../recordings';

/**
 * An Error stands for a transfer that breaks off; an object is an answer that arrives, whatever
 * its status.
 */
type Answer = { status: number; headers: Record<string, string>; body: Uint8Array } | Error;

// The phone's files by URI, and what the stand-in host answers per link.
const mockDisk = new Map<string, Uint8Array>();
const mockAnswers = new Map<string, Answer>();

// As the native side behaves: whatever status comes, the body lands at the target; a broken
// transfer rejects and may leave part of it there.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/app/files/',
  FileSystemSessionType: { BACKGROUND: 0, FOREGROUND: 1 },
  makeDirectoryAsync: async () => undefined,
  downloadAsync: async (url: string, uri: string) => {
    const answer = mockAnswers.get(url);
    // A link without a prepared answer fails loudly, so a wrong address cannot pass for a broken
    // transfer.
    if (!answer) throw new Error(`unexpected download of ${url}`);
    if (answer instanceof Error) {
      // Leaves three bytes behind, so the test of a broken transfer can tell whether they are
      // removed.
      mockDisk.set(uri, new Uint8Array(3));
      throw answer;
    }
    mockDisk.set(uri, answer.body);
    return { uri, status: answer.status, headers: answer.headers, mimeType: null };
  },
  getInfoAsync: async (uri: string) => {
    const data = mockDisk.get(uri);
    return data ? { exists: true, uri, size: data.length, isDirectory: false } : { exists: false };
  },
  moveAsync: async ({ from, to }: { from: string; to: string }) => {
    const data = mockDisk.get(from);
    if (!data) throw new Error(`no file at ${from}`);
    // Replaces whatever is at the target, then drops the source, so a moved file is listed once.
    mockDisk.set(to, data);
    mockDisk.delete(from);
  },
  deleteAsync: async (uri: string) => void mockDisk.delete(uri),
}));

jest.mock('expo-file-system', () => ({
  // Has to be a plain function, because an arrow function cannot be called with new.
  File: function File(this: { open(): unknown }, uri: string) {
    this.open = () => {
      const data = mockDisk.get(uri) ?? new Uint8Array();
      // Each opened handle keeps its own position. Near the end a read gives fewer bytes than
      // asked for, and after it an empty array.
      let offset = 0;
      return {
        readBytes(length: number) {
          const piece = data.slice(offset, offset + length);
          offset += piece.length;
          return piece;
        },
        close() {},
      };
    };
  },
}));

const link = 'https://recordings.example/JapjiSahib.mp3';
const recording = new Uint8Array(silentMp3(60));
/**
 * Ends just past the middle: of 1000 bytes it keeps the first 501.
 */
const half = recording.subarray(0, Math.floor(recording.length / 2) + 1);
const page = new TextEncoder().encode('<html>Back soon.</html>\n');
const earlier = new Uint8Array(silentMp3(5));

/**
 * Lists every file, so a temporary copy left under another name would fail the comparisons below.
 */
const stored = () => [...mockDisk.keys()].map((uri) => decodeURIComponent(uri));
const same = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined && Buffer.from(a).equals(b);

beforeEach(() => {
  mockDisk.clear();
  mockAnswers.clear();
});

describe('a recording downloaded on a phone', () => {
  it('is kept whole, where the readers look for it', async () => {
    mockAnswers.set(link, {
      status: 200,
      headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': String(recording.length) },
      body: recording,
    });

    await expect(downloadBaaniAudio('JapjiSahib', link)).resolves.toEqual({ statusCode: 200 });

    const path = await checkIfAudioAvailable('JapjiSahib');
    expect(path).toBe('/data/user/0/app/files/JapjiSahib.mp3');
    // The path handed to readers has no scheme, while the disk is keyed by URI.
    expect(stored()).toEqual([`file://${path}`]);
    expect(same(mockDisk.get(`file://${path}`), recording)).toBe(true);
  });

  // Without a length header only the body can show that the recording is cut short. Header names
  // come in both cases across these tests, so the lookup cannot depend on one spelling.
  it.each<[string, Answer]>([
    [
      'half of it, with no length, ended as if whole',
      { status: 200, headers: { 'content-type': 'audio/mpeg' }, body: half },
    ],
    [
      'less than its Content-Length',
      { status: 200, headers: { 'content-length': String(recording.length) }, body: half },
    ],
    ['a maintenance page', { status: 200, headers: { 'Content-Type': 'text/html' }, body: page }],
    [
      'a page sent as audio',
      { status: 200, headers: { 'Content-Type': 'audio/mpeg' }, body: page },
    ],
  ])('is not kept when the answer is %s, and an earlier file stays', async (_name, answer) => {
    const target = `file://${fileSystem.documentDirectory}/JapjiSahib.mp3`;
    // An earlier recording is already in place, so writing straight to the target would destroy it
    // and fail the last check.
    mockDisk.set(target, earlier);
    mockAnswers.set(link, answer);

    await expect(downloadBaaniAudio('JapjiSahib', link)).rejects.toThrow(DownloadRefusedError);

    expect(stored()).toEqual([target]);
    expect(same(mockDisk.get(target), earlier)).toBe(true);
  });

  // A 404 resolves with its status and does not reject, although its body did land on the disk;
  // only the broken transfer rejects, with its own message.
  it.each<[string, Answer, { statusCode: number } | typeof Error]>([
    ['a 404', { status: 404, headers: {}, body: page }, { statusCode: 404 }],
    ['a broken transfer', new Error('unexpected end of stream'), Error],
  ])('leaves nothing after %s', async (_name, answer, outcome) => {
    mockAnswers.set(link, answer);

    const download = downloadBaaniAudio('JapjiSahib', link);

    if (outcome === Error) await expect(download).rejects.toThrow('unexpected end of stream');
    else await expect(download).resolves.toEqual(outcome);
    expect(stored()).toEqual([]);
    expect(await checkIfAudioAvailable('JapjiSahib')).toBe('');
  });
});
