import type { BodyCheck } from '../../platform/downloadCheck';

/**
 * Whether a downloaded body is a whole recording. Its type must be audio (or say nothing more
 * than "bytes"), its first bytes those of an audio file, and an MP3 or WAV file must hold all
 * that its own structure promises:
 * - MP3: every MPEG frame, each found where the one before it ends, complete up to the last
 *   byte (tags at the end allowed), and at least the frames its Xing/Info header counts;
 * - WAV: the length its RIFF header gives.
 * A body cut on a frame boundary of an MP3 without a frame count passes, and so does one whose
 * frames cannot be followed (free bitrate, bytes between frames): nothing in it tells.
 */
export function checkRecording(contentType: string | null): BodyCheck {
  const typeProblem = contentTypeProblem(contentType);
  const reader = new WindowReader();
  let verdict: () => string | null = () => 'it is too short to be audio';

  // Ten bytes, an ID3 tag's header: enough to tell the kinds below apart (WAV reads two more).
  reader.request(0, 10, (head) => {
    if (startsWith(head, 'ID3')) {
      const tagLength = 10 + syncSafe(head, 6) + (head[5] & 0x10 ? 10 : 0);
      verdict = followFrames(reader, tagLength);
    } else if (frameHeader(head)) {
      verdict = followFrames(reader, 0, head);
    } else if (startsWith(head, 'RIFF')) {
      verdict = checkWave(reader, head);
    } else if (otherAudio.some((signature) => signature(head))) {
      verdict = () => null;
    } else {
      verdict = () => 'its first bytes are not those of an audio file';
    }
  });

  return {
    push: (chunk) => reader.push(chunk),
    finish: () => typeProblem ?? (reader.total === 0 ? 'it is empty' : verdict()),
  };
}

function contentTypeProblem(contentType: string | null): string | null {
  if (contentType === null) return null;
  const type = contentType.split(';')[0].trim().toLowerCase();
  const isAudio =
    type.startsWith('audio/') ||
    type === 'application/octet-stream' ||
    type === 'binary/octet-stream' ||
    type === '';
  return isAudio ? null : `its type is ${type}`;
}

/** Hands out windows of a byte stream, asked for one at a time and in order, as they arrive. */
class WindowReader {
  total = 0;
  private wanted: { at: number; bytes: Uint8Array; then(bytes: Uint8Array): void } | undefined;
  private filled = 0;

  /** The window that is still awaited: where it starts and how much of it came. */
  get pending(): { at: number; received: number } | undefined {
    return this.wanted && { at: this.wanted.at, received: this.filled };
  }

  request(at: number, length: number, then: (bytes: Uint8Array) => void): void {
    this.wanted = { at, bytes: new Uint8Array(length), then };
    this.filled = 0;
  }

  push(chunk: Uint8Array): void {
    const chunkStart = this.total;
    this.total += chunk.length;
    while (this.wanted) {
      const { at, bytes, then } = this.wanted;
      const from = at + this.filled;
      if (from < chunkStart) throw new Error(`Bytes from ${from} on are gone`);
      if (from >= this.total) return;
      const take = Math.min(bytes.length - this.filled, this.total - from);
      bytes.set(chunk.subarray(from - chunkStart, from - chunkStart + take), this.filled);
      this.filled += take;
      if (this.filled < bytes.length) return;
      this.wanted = undefined;
      then(bytes);
    }
  }
}

function startsWith(bytes: Uint8Array, text: string, offset = 0): boolean {
  for (let i = 0; i < text.length; i++) {
    if (bytes[offset + i] !== text.charCodeAt(i)) return false;
  }
  return true;
}

const syncSafe = (bytes: Uint8Array, at: number) =>
  ((bytes[at] & 0x7f) << 21) |
  ((bytes[at + 1] & 0x7f) << 14) |
  ((bytes[at + 2] & 0x7f) << 7) |
  (bytes[at + 3] & 0x7f);

const bigEndian32 = (bytes: Uint8Array, at: number) =>
  ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;

const littleEndian32 = (bytes: Uint8Array, at: number) =>
  (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;

// Containers a phone or browser player also reads; their length is not checked here.
const otherAudio: ((head: Uint8Array) => boolean)[] = [
  (head) => startsWith(head, 'OggS'),
  (head) => startsWith(head, 'fLaC'),
  (head) => startsWith(head, 'ftyp', 4),
];

// Kilobits per second by bitrate index, for MPEG-1 layers I, II, III and MPEG-2/2.5 layers I, II/III.
const bitrates = {
  v1l1: [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  v1l2: [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  v1l3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2l1: [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  v2l23: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const sampleRates = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

interface FrameHeader {
  length: number;
  /** Where a Xing or Info header would start, from the frame's first byte (layer III only). */
  infoAt?: number;
}

/** An MPEG audio frame header in the first four bytes, with a length that can be worked out. */
export function frameHeader(bytes: Uint8Array): FrameHeader | undefined {
  if (bytes[0] !== 0xff || (bytes[1] & 0xe0) !== 0xe0) return undefined;
  const version = (bytes[1] >> 3) & 3;
  const layer = 4 - ((bytes[1] >> 1) & 3);
  const bitrateIndex = bytes[2] >> 4;
  const rateIndex = (bytes[2] >> 2) & 3;
  if (
    version === 1 ||
    layer === 4 ||
    bitrateIndex === 0 ||
    bitrateIndex === 15 ||
    rateIndex === 3
  ) {
    return undefined;
  }
  const mpeg1 = version === 3;
  const table = mpeg1
    ? [bitrates.v1l1, bitrates.v1l2, bitrates.v1l3][layer - 1]
    : layer === 1
      ? bitrates.v2l1
      : bitrates.v2l23;
  const bitrate = table[bitrateIndex] * 1000;
  const sampleRate = sampleRates[version as 0 | 2 | 3][rateIndex];
  const padding = (bytes[2] >> 1) & 1;
  if (layer === 1) return { length: (Math.floor((12 * bitrate) / sampleRate) + padding) * 4 };
  const perSample = layer === 3 && !mpeg1 ? 72 : 144;
  const length = Math.floor((perSample * bitrate) / sampleRate) + padding;
  if (layer === 2) return { length };
  const mono = bytes[3] >> 6 === 3;
  return { length, infoAt: 4 + (mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17) };
}

/**
 * Walks the MPEG frames from the first one on and tells, at the end, whether any is missing. The
 * first frame's header comes with the file's first bytes when it starts there.
 */
function followFrames(reader: WindowReader, firstAt: number, head?: Uint8Array) {
  let frames = 0;
  let promised: number | undefined;
  // Bytes that cannot be followed: from there on nothing can be told.
  let lost = false;
  let tagEnd: number | undefined;

  const atFrame = (at: number) => reader.request(at, 4, (bytes) => onHeader(at, bytes));
  const onHeader = (at: number, bytes: Uint8Array) => {
    const header = frameHeader(bytes);
    if (!header) {
      if (startsWith(bytes, 'TAG')) tagEnd = at + 128;
      else lost = true;
      return;
    }
    frames += 1;
    if (frames > 1 || header.infoAt === undefined || header.infoAt + 12 > header.length) {
      atFrame(at + header.length);
      return;
    }
    reader.request(at + header.infoAt, 12, (info) => {
      if ((startsWith(info, 'Xing') || startsWith(info, 'Info')) && info[7] & 1) {
        // The count leaves out the frame that holds it.
        promised = bigEndian32(info, 8);
        frames -= 1;
      }
      atFrame(at + header.length);
    });
  };
  if (head) onHeader(firstAt, head);
  else atFrame(firstAt);

  return (): string | null => {
    if (tagEnd !== undefined)
      return reader.total < tagEnd ? 'it ends inside its closing tag' : null;
    const pending = reader.pending;
    if (lost || !pending) return null;
    if (frames === 0) {
      return pending.at >= reader.total ? 'it ends before its first MPEG frame' : null;
    }
    if (pending.at > reader.total) return 'it ends inside an MPEG frame';
    if (pending.received > 0) return null;
    // Encoders count a frame more or less now and then: only a clear shortfall is a cut.
    if (promised !== undefined && frames < promised * 0.99 - 1) {
      return `it holds ${frames} of the ${promised} MPEG frames its header counts`;
    }
    return null;
  };
}

function checkWave(reader: WindowReader, head: Uint8Array): () => string | null {
  const riffLength = littleEndian32(head, 4);
  let wave = false;
  reader.request(10, 2, (rest) => {
    wave = startsWith(head, 'WA', 8) && startsWith(rest, 'VE');
  });
  // Streaming writers leave the length 0 or all ones when they do not know it.
  const expected = riffLength !== 0 && riffLength !== 0xffffffff ? 8 + riffLength : undefined;
  return () => {
    if (!wave) return 'its first bytes are not those of an audio file';
    if (expected !== undefined && reader.total < expected) {
      return `it holds ${reader.total} of the ${expected} bytes its header gives`;
    }
    return null;
  };
}
