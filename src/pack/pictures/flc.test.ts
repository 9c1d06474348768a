/*
 * Checks FlcDecoder on small films that the fixtures encode byte by byte. The tests follow the
 * decoder's life: the constructor reads and checks the header, next decodes one frame into the
 * shared pixels and palette, and rewind goes back to the start. Frames change what earlier frames
 * left behind, so some tests decode several in a row. Others hand it broken headers and chunks and
 * compare the exact FlcError, and the last runs it over mutated films.
 */
import { describe, expect, it } from 'vitest';
import { foreignFailures } from '../../../test/fixtures/fuzz';
import { BYTE_RUN, COLOR_256, COPY, DELTA_FLC, PSTAMP, byteRun, chunk, colors, encodeFlc, le16, s8, w16 } from '../../../test/fixtures/formats';
import { FlcDecoder, FlcError } from './flc';

/**
 * Puts the given chunks into one frame and decodes it, so the tests see the effect on a picture
 * and palette that start as zeros.
 */
function decodeFirst(width: number, height: number, ...chunks: number[][]): FlcDecoder {
  const decoder = new FlcDecoder(encodeFlc(width, height, [chunks]));
  decoder.next();
  return decoder;
}

/**
 * Cuts the flat pixel array into rows of width bytes, so that expected pictures can be written as
 * they look.
 */
const rows = (decoder: FlcDecoder) => {
  const { width, height } = decoder.header;
  return Array.from({ length: height }, (_, y) => [...decoder.pixels.subarray(y * width, (y + 1) * width)]);
};

describe('FlcDecoder header', () => {
  it('reads the header fields and stands before the first frame', () => {
    const decoder = new FlcDecoder(encodeFlc(4, 3, [[]]));
    expect(decoder.header).toEqual({ frames: 1, width: 4, height: 3, speed: 70, oframe1: 128, oframe2: 128 });
    // Before the first next the frame is -1, yet the buffers have their full size: 4 x 3 pixels
    // and 256 colours of 3 bytes.
    expect([decoder.frame, decoder.pixels.length, decoder.palette.length]).toEqual([-1, 12, 768]);
  });

  const film = encodeFlc(2, 2, [[]]);
  // Writes a little-endian 32-bit value at a file offset. The slice leaves film as it is for the
  // other rows.
  const patched = (at: number, value: number) => {
    const bytes = film.slice();
    new DataView(bytes.buffer).setUint32(at, value, true);
    return bytes;
  };
  // The limits are hit closely: 127 bytes is one short of the header, and film.length is the first
  // offset behind the last byte. The 65535 x 65535 picture would need over four billion pixels
  // from a 144-byte file.
  it.each([
    ['a file shorter than its header', film.subarray(0, 127), 'FLC is shorter than its 128-byte header'],
    ['another magic (an FLI)', encodeFlc(2, 2, [[]], { magic: 0xaf11 }), 'FLC magic 0xaf11 is not 0xaf12'],
    ['a width of 0', encodeFlc(0, 2, [[]]), 'FLC has an empty frame size'],
    ['a height of 0', encodeFlc(2, 0, [[]]), 'FLC has an empty frame size'],
    ['an oframe1 at the end', patched(80, film.length), 'FLC oframe1 lies past the end of the file'],
    ['a picture far beyond the file', encodeFlc(65535, 65535, [[]]), 'FLC frame size 65535x65535 is far beyond its file of 144 bytes'],
  ])('refuses %s', (_, bytes, message) => {
    // An error object asks for the whole message, where a plain string would also match a part of
    // it.
    expect(() => new FlcDecoder(bytes)).toThrow(new FlcError(message));
  });

  it('allows any picture of the screen size whatever the file length', () => {
    // The picture needs 307200 bytes and its only frame has no chunks, so the size check cannot
    // rest on the file length alone.
    expect(new FlcDecoder(encodeFlc(640, 480, [[]])).pixels.length).toBe(640 * 480);
  });
});

describe('FlcDecoder frames', () => {
  // Three frames are encoded but the header says 2, so the 9s of the third must never show.
  it('plays the header count of frames, then gives none until rewound', () => {
    const bytes = encodeFlc(2, 1, [[chunk(BYTE_RUN, byteRun([2, 5]))], [chunk(COLOR_256, colors([0, [[1, 2, 3]]]))], [chunk(BYTE_RUN, byteRun([2, 9]))]], {
      count: 2,
    });
    const decoder = new FlcDecoder(bytes);
    expect(decoder.next()).toEqual({ index: 0, paletteChanged: false, byteRun: true });
    expect(decoder.next()).toEqual({ index: 1, paletteChanged: true, byteRun: false });
    // The second frame holds only colours, so the pixels are still those of the first.
    expect([...decoder.pixels, ...decoder.palette.subarray(0, 3)]).toEqual([5, 5, 1, 2, 3]);
    expect(decoder.next()).toBeUndefined();
    expect(decoder.next()).toBeUndefined();
    decoder.rewind();
    // rewind clears the pixels and the palette as well as the frame number; otherwise the first
    // frame would be drawn over old data.
    expect([decoder.frame, decoder.palette[0], ...decoder.pixels]).toEqual([-1, 0, 0, 0]);
    expect(decoder.next()?.index).toBe(0);
    expect([...decoder.pixels]).toEqual([5, 5]);
  });

  it('sets colours by packets with skips, a count of 0 meaning 256', () => {
    const all = Array.from({ length: 256 }, (_, i) => [i, 255 - i, 7]);
    // Skips count from the colour after the last packet. The first packet skips 2 and sets colour
    // 2, then the second skips 3 from colour 3 and sets colour 6. Colours between them keep the
    // values of the first chunk.
    const decoder = decodeFirst(1, 1, chunk(COLOR_256, colors([0, all])), chunk(COLOR_256, colors([2, [[9, 9, 9]]], [3, [[8, 8, 8]]])));
    expect([...decoder.palette.subarray(0, 24)]).toEqual([0, 255, 7, 1, 254, 7, 9, 9, 9, 3, 252, 7, 4, 251, 7, 5, 250, 7, 8, 8, 8, 7, 248, 7]);
  });

  it('leaves the kept range of the palette as it was', () => {
    const all = Array.from({ length: 256 }, () => [40, 50, 60]);
    // The second argument is a start and a count: colours 240 to 255 are kept.
    const decoder = new FlcDecoder(encodeFlc(1, 1, [[chunk(COLOR_256, colors([0, all]))]]), [240, 16]);
    decoder.next();
    // Colour 239 is the last one written and 240 the first one kept, still zero.
    expect([...decoder.palette.subarray(3 * 239, 3 * 241)]).toEqual([40, 50, 60, 0, 0, 0]);
    expect(decoder.palette.subarray(3 * 240).every((v) => v === 0)).toBe(true);
  });

  it('decodes BYTE_RUN repeats and literals line by line', () => {
    // A positive count repeats the next byte and a negative one copies that many bytes: 3, 7 gives
    // three 7s, -1 copies the 2, and the row of 4 is full.
    const decoder = decodeFirst(4, 2, chunk(BYTE_RUN, byteRun([3, 7, s8(-1), 2], [s8(-4), 1, 2, 3, 4])));
    expect(rows(decoder)).toEqual([
      [7, 7, 7, 2],
      [1, 2, 3, 4],
    ]);
  });

  it('copies an uncompressed picture, at most one picture worth, and ignores a postage stamp', () => {
    // Six bytes for four pixels: the 5 and 6 are dropped, and the stamp's bytes never reach the
    // picture.
    const decoder = decodeFirst(2, 2, chunk(PSTAMP, [1, 2, 3]), chunk(COPY, [1, 2, 3, 4, 5, 6]));
    expect(rows(decoder)).toEqual([
      [1, 2],
      [3, 4],
    ]);
    // A short COPY is no error; the pixels it does not reach stay as they were.
    expect(rows(decodeFirst(2, 2, chunk(COPY, [9])))).toEqual([
      [9, 0],
      [0, 0],
    ]);
  });

  it('changes only the last pixel of a DELTA_FLC line given a last-pixel word and no packets', () => {
    // Two lines. The first has the last-pixel word with 0x42 and then 0 packets. The second has
    // one packet that skips 1 column and copies one word, the pixels 5 and 6.
    const data = [...le16(2), ...w16(0x8000 | 0x42), ...le16(0), ...le16(1), 1, 1, 5, 6];
    expect(rows(decodeFirst(4, 2, chunk(DELTA_FLC, data)))).toEqual([
      [0, 0, 0, 0x42],
      [0, 5, 6, 0],
    ]);
  });

  it('moves DELTA_FLC packets down by a skip word without using up a line', () => {
    // The line count is 1 although the data starts with a skip of 3 rows, so the skip is not
    // counted. The row then takes two packets: one word copied (1, 2) and one word repeated once
    // (8, 9).
    const data = [...le16(1), ...w16(-3), ...le16(2), 0, 1, 1, 2, 0, s8(-1), 8, 9];
    expect(rows(decodeFirst(4, 4, chunk(DELTA_FLC, data)))).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [1, 2, 8, 9],
    ]);
  });

  it('repeats a DELTA_FLC word and skips columns', () => {
    // One packet skips 2 columns and repeats the word 3, 4 twice, which fills columns 2 to 5.
    const data = [...le16(1), ...le16(1), 2, s8(-2), 3, 4];
    expect(rows(decodeFirst(6, 1, chunk(DELTA_FLC, data)))).toEqual([[0, 0, 3, 4, 3, 4]]);
  });

  it('steps from frame to frame by the frame size', () => {
    const bytes = encodeFlc(1, 1, [[chunk(COPY, [1])], [chunk(COPY, [2])]]);
    const decoder = new FlcDecoder(bytes);
    decoder.next();
    decoder.next();
    expect([decoder.frame, decoder.pixels[0]]).toEqual([1, 2]);
  });

  // The picture is 2 x 2, so small counts already cross an edge. A skip of 2 rows puts a DELTA_FLC
  // packet on row 2, just below the frame, and a skip of 1 column plus one word needs 3 columns.
  // Other rows cut the data short, such as a COLOR_256 packet that announces 2 colours and brings
  // 3 bytes.
  it.each([
    ['a COLOR_256 packet past its chunk', [chunk(COLOR_256, [...le16(1), 0, 2, 1, 2, 3])], 'FLC COLOR_256 packet runs past its chunk'],
    ['a COLOR_256 packet past colour 255', [chunk(COLOR_256, colors([255, [[1, 1, 1], [2, 2, 2]]]))], 'FLC COLOR_256 packet runs past colour 255'],
    ['a BYTE_RUN without its value byte', [chunk(BYTE_RUN, [0, 2])], 'FLC BYTE_RUN runs past its chunk'],
    ['a BYTE_RUN line that ends early', [chunk(BYTE_RUN, byteRun([1, 5]))], 'FLC BYTE_RUN runs past its chunk'],
    ['a BYTE_RUN literal past its chunk', [chunk(BYTE_RUN, [0, s8(-2), 1])], 'FLC BYTE_RUN literal runs past its chunk'],
    ['a BYTE_RUN repeat past the width', [chunk(BYTE_RUN, byteRun([3, 5]))], 'FLC BYTE_RUN line overruns the frame width'],
    ['a BYTE_RUN literal past the width', [chunk(BYTE_RUN, byteRun([s8(-3), 1, 2, 3]))], 'FLC BYTE_RUN line overruns the frame width'],
    ['a DELTA_FLC packet below the frame', [chunk(DELTA_FLC, [...le16(1), ...w16(-2), ...le16(1), 0, 0])], 'FLC DELTA_FLC writes below the frame'],
    ['a DELTA_FLC last pixel below the frame', [chunk(DELTA_FLC, [...le16(3), ...le16(0), ...le16(0), ...w16(0x8001)])], 'FLC DELTA_FLC writes below the frame'],
    ['a DELTA_FLC packet past the width', [chunk(DELTA_FLC, [...le16(1), ...le16(1), 1, 1, 5, 6])], 'FLC DELTA_FLC packet is out of bounds'],
    ['a DELTA_FLC packet past its chunk', [chunk(DELTA_FLC, [...le16(1), ...le16(1), 0, 1, 5])], 'FLC DELTA_FLC packet is out of bounds'],
    ['a DELTA_FLC line count past its chunk', [chunk(DELTA_FLC, [1])], 'FLC DELTA_FLC runs past its chunk'],
    ['a DELTA_FLC word past its chunk', [chunk(DELTA_FLC, [...le16(2), ...le16(0)])], 'FLC DELTA_FLC runs past its chunk'],
    ['an unsupported chunk type', [chunk(13, [])], 'FLC chunk type 13 in frame 0 is not supported'],
  ])('stops at %s', (_, chunks, message) => {
    const decoder = new FlcDecoder(encodeFlc(2, 2, [chunks]));
    expect(() => decoder.next()).toThrow(new FlcError(message));
  });

  it('names the frame whose header or chunks fail', () => {
    const good = encodeFlc(1, 1, [[], []]);
    // Losing one byte leaves the second frame without its full 16-byte header. The first frame is
    // whole, so it must decode before the error comes.
    const cut = new FlcDecoder(good.subarray(0, good.length - 1));
    cut.next();
    expect(() => cut.next()).toThrow(new FlcError('FLC frame 1 header runs past the end'));

    const wrong = good.slice();
    // The second frame starts at 128 + 16, behind the file header and the empty first frame; its
    // mark stands 4 bytes further on.
    wrong[128 + 16 + 4] = 0;
    const unmarked = new FlcDecoder(wrong);
    unmarked.next();
    expect(() => unmarked.next()).toThrow(new FlcError('FLC frame 1 lacks 0xf1fa'));

    // Three bytes are too few for a chunk header.
    const noChunks = new FlcDecoder(encodeFlc(1, 1, [[], [[6, 0, 0]]]));
    noChunks.next();
    expect(() => noChunks.next()).toThrow(new FlcError('FLC frame 1 chunk header runs past the end'));

    const later = new FlcDecoder(encodeFlc(1, 1, [[chunk(COPY, [1])], [chunk(13, [])]]));
    later.next();
    expect(() => later.next()).toThrow(new FlcError('FLC chunk type 13 in frame 1 is not supported'));
  });

  it('keeps what a failing frame had already written', () => {
    // COPY writes 4 and 5. BYTE_RUN then sets pixel 0 to 9, and its next packet wants three more
    // pixels where only one is left, so it fails.
    const decoder = new FlcDecoder(encodeFlc(2, 1, [[chunk(COPY, [4, 5]), chunk(BYTE_RUN, [0, 1, 9, 3, 1])]]));
    expect(() => decoder.next()).toThrow(FlcError);
    // A caller that catches the error finds a half-drawn picture, not the one from before the
    // frame.
    expect([...decoder.pixels]).toEqual([9, 5]);
  });

  it('sees only its own error class over mutated films', () => {
    const base = encodeFlc(8, 4, [
      [chunk(COLOR_256, colors([0, [[1, 2, 3], [4, 5, 6]]], [10, [[7, 8, 9]]])), chunk(BYTE_RUN, byteRun([4, 1, s8(-4), 1, 2, 3, 4], [8, 2], [s8(-8), 1, 2, 3, 4, 5, 6, 7, 8], [8, 0]))],
      [chunk(DELTA_FLC, [...le16(2), ...w16(-1), ...w16(0x8007), ...le16(1), 2, 1, 9, 9, ...le16(2), 0, s8(-2), 3, 3, 4, 1, 6, 6]), chunk(PSTAMP, [0, 0])],
      [chunk(COPY, Array.from({ length: 32 }, (_, i) => i))],
    ]);
    // A mutant may decode or fail with FlcError; another error, such as a RangeError from a read
    // outside the data, would be listed and break the test.
    expect(foreignFailures(
      base,
      (bytes) => {
        const decoder = new FlcDecoder(bytes, [4, 2]);
        // Runs until next returns undefined, then the lines below check that a film also decodes
        // after a rewind.
        while (decoder.next());
        decoder.rewind();
        decoder.next();
      },
      FlcError,
    )).toEqual([]);
  });
});
