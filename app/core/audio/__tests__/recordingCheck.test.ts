/*
 * Feeds MP3, WAV and other bodies to checkRecording and compares the sentence it gives, or null
 * for a body it accepts. The verdict helper plays the download: one new check per body, pieces
 * pushed in order, then a single finish. The sample bodies are built once and shared by the cases,
 * which cut them with subarray, so nothing may write to them. The last table calls frameHeader
 * directly, since the walk over the frames rests on its lengths.
 */
import { silentWav } from '../../../../e2e/support/silentWav';
import { silentMp3 } from '../../../../e2e/support/silentMp3';
import { checkRecording, frameHeader } from '../recordingCheck';

const text = (value: string) => new TextEncoder().encode(value);
/**
 * Makes a plain Uint8Array, whose slice copies; slice on a Buffer shares memory, and streamedWav
 * would then overwrite wav.
 */
const bytes = (buffer: Buffer) => new Uint8Array(buffer);
const concat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

/** The check's verdict on a body that arrives in pieces of the given size. */
function verdict(body: Uint8Array, contentType: string | null, piece: number): string | null {
  const check = checkRecording(contentType);
  for (let at = 0; at < body.length; at += piece) check.push(body.subarray(at, at + piece));
  return check.finish();
}

const mp3 = bytes(silentMp3(30));
const bare = bytes(silentMp3(30, { info: false, id3: false }));
/**
 * An ID3v1 tag takes 128 bytes: the three of TAG and 125 more.
 */
const idv1 = concat(bare, text('TAG'), new Uint8Array(125));
const wav = bytes(silentWav(2));
// A header without a length, as a writer that streams leaves it.
const streamedWav = (() => {
  const copy = wav.slice();
  // Bytes 4 to 7 hold the RIFF length; with all ones the check expects no length, so even a cut
  // body passes.
  copy.fill(0xff, 4, 8);
  return copy;
})();
/**
 * 30 * 44100 / 1152 is 1148.4, so 1148 frames and one more for the frame that holds the count,
 * which the count itself leaves out.
 */
const frames = 1 + Math.round((30 * 44100) / 1152);

describe('checkRecording', () => {
  // In the cut between frames, 30 tag bytes and 200 frames of 104 bytes leave 199 counted frames,
  // far below the limit of 1148 * 0.99 - 1.
  it.each<[string, Uint8Array, string | null, string | null]>([
    ['a whole MP3 with its tag and frame count', mp3, 'audio/mpeg', null],
    ['a whole MP3 of frames alone', bare, 'audio/mpeg', null],
    ['an MP3 with a closing ID3v1 tag', idv1, 'audio/mpeg', null],
    ['a whole WAV file', wav, 'audio/wav', null],
    ['a WAV file whose header gives no length, cut', streamedWav.subarray(0, 5000), null, null],
    ['an Ogg file', concat(text('OggS'), new Uint8Array(60)), 'audio/ogg', null],
    [
      'an MP3 cut inside a frame',
      mp3.subarray(0, Math.floor(mp3.length / 2) + 7),
      'audio/mpeg',
      'it ends inside an MPEG frame',
    ],
    [
      'an MP3 cut between frames',
      mp3.subarray(0, 30 + 104 * 200),
      'audio/mpeg',
      `it holds 199 of the ${frames - 1} MPEG frames its header counts`,
    ],
    [
      'an MP3 cut inside its ID3v2 tag',
      mp3.subarray(0, 20),
      'audio/mpeg',
      'it ends before its first MPEG frame',
    ],
    [
      'an MP3 cut inside its closing tag',
      idv1.subarray(0, idv1.length - 60),
      'audio/mpeg',
      'it ends inside its closing tag',
    ],
    [
      'a WAV file cut in half',
      wav.subarray(0, wav.length / 2),
      'audio/wav',
      `it holds ${wav.length / 2} of the ${wav.length} bytes its header gives`,
    ],
    [
      'a maintenance page sent as audio',
      text('<html>Back soon.</html>\n'),
      'audio/mpeg',
      'its first bytes are not those of an audio file',
    ],
    [
      'a RIFF file that is no WAV',
      concat(text('RIFF'), new Uint8Array(4), text('AVI '), new Uint8Array(40)),
      null,
      'its first bytes are not those of an audio file',
    ],
    ['a whole MP3 sent as a web page', mp3, 'text/html; charset=utf-8', 'its type is text/html'],
    ['an empty body', new Uint8Array(), 'audio/mpeg', 'it is empty'],
    ['a few bytes', mp3.subarray(0, 6), 'audio/mpeg', 'it is too short to be audio'],
  ])('%s: %p', (_name, body, contentType, expected) => {
    // The verdict must not depend on the chunk size: 1 and 5 split the ten-byte head over several
    // pushes, 104 is a frame's length, and 65536 fills many windows in one push.
    for (const piece of [1, 5, 104, 65536]) {
      expect(verdict(body, contentType, piece)).toBe(expected);
    }
  });

  it.each([
    ['audio/mpeg', null],
    ['Audio/MPEG; charset=binary', null],
    ['application/octet-stream', null],
    ['binary/octet-stream', null],
    ['', null],
    [null, null],
    ['text/plain', 'its type is text/plain'],
    ['application/json', 'its type is application/json'],
  ])('takes the content type %p as %p', (contentType, expected) => {
    // The body is a whole MP3, so only the type can fail it.
    expect(verdict(mp3, contentType, 65536)).toBe(expected);
  });

  // Lengths round down before padding is added: 144 * 128000 / 44100 is 417.96, so 417, or 418
  // with the padding bit set.
  it.each([
    ['MPEG-1 layer III 128 kbit/s 44.1 kHz', [0xff, 0xfb, 0x90, 0x44], { length: 417, infoAt: 36 }],
    ['the same with padding', [0xff, 0xfb, 0x92, 0x44], { length: 418, infoAt: 36 }],
    [
      'MPEG-2 layer III 64 kbit/s 22.05 kHz mono',
      [0xff, 0xf3, 0x80, 0xc0],
      { length: 208, infoAt: 13 },
    ],
    ['MPEG-1 layer II 192 kbit/s 48 kHz', [0xff, 0xfd, 0xa4, 0x00], { length: 576 }],
    ['MPEG-1 layer I 384 kbit/s 32 kHz', [0xff, 0xff, 0xc8, 0x00], { length: 576 }],
    ['a free bitrate', [0xff, 0xfb, 0x00, 0x44], undefined],
    ['a reserved sample rate', [0xff, 0xfb, 0x9c, 0x44], undefined],
    ['no frame sync', [0x49, 0x44, 0x33, 0x04], undefined],
  ])('reads the frame header of %s', (_name, header, expected) => {
    expect(frameHeader(new Uint8Array(header))).toEqual(expected);
  });
});
