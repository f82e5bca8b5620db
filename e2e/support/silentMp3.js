// @ts-check

// MPEG-1 layer III, 32 kbit/s, 44.1 kHz, mono: 104-byte frames of 1152 samples each.
const frameHeader = [0xff, 0xfb, 0x10, 0xc0];
const frameBytes = 104;
const samplesPerFrame = 1152;
const sampleRate = 44100;

/**
 * A silent MP3 file of the given length as an encoder writes it: an ID3v2 tag, a first frame
 * holding an "Info" header with the frame count, then frames whose audio data is all zeros.
 * @param {number} seconds
 * @param {{ info?: boolean, id3?: boolean }} [options]
 * @returns {Buffer}
 */
function silentMp3(seconds, { info = true, id3 = true } = {}) {
  const count = Math.max(1, Math.round((seconds * sampleRate) / samplesPerFrame));
  const frames = Buffer.alloc(frameBytes * (count + (info ? 1 : 0)));
  for (let at = 0; at < frames.length; at += frameBytes) frames.set(frameHeader, at);
  if (info) {
    // After the header and 17 bytes of mono side information.
    frames.write('Info', 21, 'ascii');
    frames.writeUInt32BE(1, 25);
    frames.writeUInt32BE(count, 29);
  }
  if (!id3) return frames;
  const tag = Buffer.alloc(10 + 20);
  tag.write('ID3', 0, 'ascii');
  tag[3] = 4;
  // A syncsafe size of 20 bytes: padding only.
  tag[9] = 20;
  return Buffer.concat([tag, frames]);
}

module.exports = { silentMp3 };
