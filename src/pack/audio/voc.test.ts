/*
 * Follows a sound from VOC bytes to playback: `decodeVoc` yields 8-bit samples, `pcmToFloat`
 * splits them into float channels, and `playPcm` hands those to an audio output. Inputs come from
 * `encodeVoc` and `soundBlock`, some of them cut or altered afterwards to reach one particular
 * check. Playback runs against a fake output that logs its calls, so both their order and their
 * arguments are compared.
 */
import { describe, expect, it } from 'vitest';
import { encodeVoc, soundBlock } from '../../../test/fixtures/formats';
import { foreignFailures } from '../../../test/fixtures/fuzz';
import { type PcmOutput, VocError, decodeVoc, pcmToFloat, playPcm } from './voc';

describe('decodeVoc', () => {
  it('plays a 10-byte file as 10 raw samples at 22050 Hz', () => {
    // Ten bytes cannot hold the 19-character signature, so the input counts as headerless and
    // every byte is a sample.
    const bytes = Uint8Array.from({ length: 10 }, (_, i) => i * 20);
    expect(decodeVoc(bytes)).toEqual({ sampleRate: 22050, channels: 1, data: bytes });
  });

  it('takes a header text not followed by byte 26 as raw samples', () => {
    const bytes = encodeVoc([soundBlock([1])]);
    // The text fills bytes 0 to 18, and byte 19 must be 26 for the header to count. With 25 there,
    // even the header bytes are returned as samples.
    bytes[19] = 25;
    expect(decodeVoc(bytes).data).toEqual(bytes);
  });

  it('accepts version 0x010A with the check word 0x1129', () => {
    // The check word is 0x1234 plus the inverted version, cut to 16 bits: for 0x010A that is
    // 0x1234 + 0xFEF5 = 0x11129, hence 0x1129.
    expect(decodeVoc(encodeVoc([soundBlock([7])], { check: 0x1129 })).data).toEqual(Uint8Array.of(7));
    expect(() => decodeVoc(encodeVoc([soundBlock([7])], { check: 0x112a }))).toThrow(new VocError('VOC header check mismatch'));
  });

  it('joins the samples of every sound block under the first block format', () => {
    // The second block's 44100 Hz and single channel are dropped without resampling; its bytes are
    // simply appended and then count as stereo at 8000 Hz.
    const sound = decodeVoc(encodeVoc([soundBlock([1, 2, 3, 4], 8000, 2), soundBlock([5, 6], 44100, 1)]));
    expect(sound).toEqual({ sampleRate: 8000, channels: 2, data: Uint8Array.of(1, 2, 3, 4, 5, 6) });
  });

  it('reads to the end of the data without a terminating block', () => {
    expect(decodeVoc(encodeVoc([soundBlock([3, 4])], { end: false })).data).toEqual(Uint8Array.of(3, 4));
  });

  it('stops at the terminating block', () => {
    const bytes = encodeVoc([soundBlock([3])]);
    // Type 0 ends the loop before any size is read. Otherwise the bytes 1, 2, 3 would be taken for
    // part of a block.
    const trailing = Uint8Array.from([...bytes, 1, 2, 3]);
    expect(decodeVoc(trailing).data).toEqual(Uint8Array.of(3));
  });

  const valid = encodeVoc([soundBlock([1, 2])]);
  const firstBlock = 26;
  // The order of checks shapes these rows. 25 bytes still hold the full signature, so the input is
  // a short header and not raw samples. The block type is tested before the field size, so the
  // 3-byte type 1 block is refused for its type, and a type 9 body of 11 bytes is one short of the
  // 12 format bytes.
  it.each([
    ['a header cut short', valid.subarray(0, 25), 'VOC header is cut short'],
    ['a block header past the end', encodeVoc([soundBlock([1])], { end: false }).subarray(0, firstBlock + 3), `VOC block header at ${firstBlock} runs past the end`],
    ['a block running past the end', valid.subarray(0, valid.length - 2), `VOC block at ${firstBlock} runs past the end`],
    ['the older sound block, type 1', encodeVoc([{ type: 1, body: Uint8Array.of(0, 0, 1) }]), 'unsupported VOC block type 1'],
    ['a sound block without its format fields', encodeVoc([{ type: 9, body: new Uint8Array(11) }]), `VOC sound block at ${firstBlock} is too small for its format fields`],
    ['16-bit samples', encodeVoc([soundBlock([1, 2], 11025, 1, 16)]), 'unsupported VOC sample size 16 bits'],
    ['three channels', encodeVoc([soundBlock([1, 2, 3], 11025, 3)]), 'unsupported VOC channel count 3'],
    ['a compressed codec', encodeVoc([soundBlock([1], 11025, 1, 8, 4)]), 'unsupported VOC codec 4'],
    ['a sample rate of 0', encodeVoc([soundBlock([1], 0)]), `VOC sound block at ${firstBlock} has a sample rate of 0`],
    ['a file without a sound block', encodeVoc([]), 'VOC holds no sound data block'],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => decodeVoc(bytes)).toThrow(new VocError(message));
  });

  it('names the position of a later failing block', () => {
    const bytes = encodeVoc([soundBlock([1, 2]), { type: 5, body: Uint8Array.of(65, 0) }]);
    expect(() => decodeVoc(bytes)).toThrow(new VocError('unsupported VOC block type 5'));
    // The first block takes 4 header bytes and a body of 12 + 2 = 14, so the second starts at 26 +
    // 18 = 44. Five bytes of it remain: its header is whole, and the body is what runs past the
    // end.
    const cut = encodeVoc([soundBlock([1, 2]), soundBlock([3])]).subarray(0, 26 + 4 + 14 + 5);
    expect(() => decodeVoc(cut)).toThrow(new VocError(`VOC block at ${26 + 4 + 14} runs past the end`));
  });

  it('sees only its own error class over mutated sounds', () => {
    const base = encodeVoc([soundBlock([1, 2, 3, 4], 22050, 2), soundBlock([5, 6])]);
    expect(foreignFailures(base, decodeVoc, VocError)).toEqual([]);
  });
});

describe('pcmToFloat', () => {
  it('maps 128 to 0, 0 to -1 and 255 to 0.9921875', () => {
    // 255 becomes 127 / 128 = 0.9921875, which a 32-bit float holds exactly, so strict equality
    // works.
    expect([...pcmToFloat({ sampleRate: 22050, channels: 1, data: Uint8Array.of(128, 0, 255) })[0]]).toEqual([0, -1, 0.9921875]);
  });

  it('splits a stereo sound of 5 bytes into 2 frames per channel, dropping the last byte', () => {
    // Five bytes give floor(5 / 2) = 2 frames. Left takes bytes 0 and 2, right takes 1 and 3, and
    // 255 is left over.
    const [left, right] = pcmToFloat({ sampleRate: 22050, channels: 2, data: Uint8Array.of(0, 64, 128, 192, 255) });
    expect([[...left], [...right]]).toEqual([
      [-1, 0],
      [-0.5, 0.5],
    ]);
  });
});

describe('playPcm', () => {
  function fakeOutput() {
    const log: unknown[] = [];
    const destination = { name: 'out' };
    const output = {
      destination,
      createBuffer(channels: number, frames: number, rate: number) {
        log.push(['buffer', channels, frames, rate]);
        return { copyToChannel: (samples: Float32Array, c: number) => log.push(['copy', c, [...samples]]) };
      },
      createBufferSource() {
        const source = {
          buffer: null as unknown,
          // Logs whether the node is the very `destination` object, so `true` means nothing sits
          // between source and output.
          connect: (node: unknown) => log.push(['connect', node === destination]),
          // Logs the arguments too, so a bare `['start']` shows that no time or offset was passed.
          start: (...args: unknown[]) => log.push(['start', ...args]),
        };
        return source;
      },
    };
    // The cast is needed because the fake has only the members that `playPcm` touches.
    return { log, output: output as unknown as PcmOutput };
  }

  it('plays the sound once from its start straight to the output', () => {
    const { log, output } = fakeOutput();
    const source = playPcm({ sampleRate: 11025, channels: 2, data: Uint8Array.of(0, 128, 255, 128) }, output);
    expect(log).toEqual([
      ['buffer', 2, 2, 11025],
      ['copy', 0, [-1, 0.9921875]],
      ['copy', 1, [0, 0]],
      ['connect', true],
      ['start'],
    ]);
    expect(source.buffer).not.toBeNull();
  });

  it('plays an empty sound as one silent frame, since outputs refuse empty buffers', () => {
    const { log, output } = fakeOutput();
    playPcm({ sampleRate: 22050, channels: 1, data: new Uint8Array(0) }, output);
    // The frame count is raised from 0 to 1. No samples are copied into that frame, and a new
    // audio buffer starts out as zeros, which is silence.
    expect(log[0]).toEqual(['buffer', 1, 1, 22050]);
  });
});
