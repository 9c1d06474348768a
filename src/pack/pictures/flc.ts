/** An FLC film that does not decode; the message is the text alone. */
export class FlcError extends Error {
  override readonly name = 'FlcError';
}

export const flcMagic = 0xaf12;
export const flcFrameMagic = 0xf1fa;

/**
 * Only frames, width, height and oframe1 steer the decoder. speed and oframe2 are read from the
 * header and passed on without affecting playback here.
 */
export interface FlcHeader {
  readonly frames: number;
  readonly width: number;
  readonly height: number;
  readonly speed: number;
  readonly oframe1: number;
  readonly oframe2: number;
}

export interface FlcFrameInfo {
  readonly index: number;
  /** A COLOR_256 chunk was applied. */
  readonly paletteChanged: boolean;
  /** A BYTE_RUN chunk was applied. */
  readonly byteRun: boolean;
}

const HEADER_SIZE = 128;
const FRAME_HEADER_SIZE = 16;
const CHUNK_HEADER_SIZE = 6;
const COLOR_256 = 4;
const DELTA_FLC = 7;
const BYTE_RUN = 15;
const COPY = 16;
const PSTAMP = 18;
/**
 * A BYTE_RUN packet fills at most 127 pixels from 2 bytes, so a film whose first
 * picture is stored needs about a byte per 64 pixels; a picture much larger than
 * that would be allocated from a header alone. Any picture of the 640x480 screen
 * is allowed.
 */
const PIXELS_PER_BYTE = 64;
/**
 * 307200 pixels. This floor decides for files of up to 4800 bytes, since 64 * 4800 is the same
 * number; above that the file's length sets the limit.
 */
const ALWAYS_ALLOWED_PIXELS = 640 * 480;

const hex = (n: number) => n.toString(16);

/** Decodes a film one frame at a time into `pixels` and `palette`. */
export class FlcDecoder {
  readonly header: FlcHeader;
  readonly pixels: Uint8Array;
  /** 3 bytes per colour, as stored in the file. */
  readonly palette = new Uint8Array(768);
  /** The frame last decoded, -1 before the first. */
  frame = -1;
  /**
   * Byte offset of the frame that next() will decode. It has to move together with `frame`, as
   * both next() and rewind() do.
   */
  private pos: number;
  private readonly view: DataView;

  /**
   * Checks the whole header before allocating the picture, so a refused file costs no pixel
   * memory. No frame is decoded here: the picture starts as all zeros and the first call of next()
   * reads at oframe1.
   */
  constructor(
    private readonly bytes: Uint8Array,
    /** [start, count]: palette entries that COLOR_256 chunks leave alone. */
    readonly keep: readonly [number, number] = [0, 0],
  ) {
    if (bytes.length < HEADER_SIZE) throw new FlcError('FLC is shorter than its 128-byte header');
    // The byte offset is passed on because `bytes` may be a window into a larger buffer; without
    // it every read would count from that buffer's start.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const v = this.view;
    const magic = v.getUint16(4, true);
    if (magic !== flcMagic) throw new FlcError(`FLC magic 0x${hex(magic)} is not 0xaf12`);
    this.header = {
      frames: v.getUint16(6, true),
      width: v.getUint16(8, true),
      height: v.getUint16(10, true),
      speed: v.getUint32(16, true),
      oframe1: v.getUint32(80, true),
      oframe2: v.getUint32(84, true),
    };
    const { width, height, oframe1 } = this.header;
    if (width === 0 || height === 0) throw new FlcError('FLC has an empty frame size');
    if (oframe1 >= bytes.length) throw new FlcError('FLC oframe1 lies past the end of the file');
    // For example, a 10000-byte file may ask for 640000 pixels, and one that claims more is
    // refused here.
    if (width * height > Math.max(ALWAYS_ALLOWED_PIXELS, PIXELS_PER_BYTE * bytes.length)) {
      throw new FlcError(`FLC frame size ${width}x${height} is far beyond its file of ${bytes.length} bytes`);
    }
    this.pixels = new Uint8Array(width * height);
    this.pos = oframe1;
  }

  /** Decodes the next frame, or gives undefined once every frame has been played. */
  next(): FlcFrameInfo | undefined {
    const index = this.frame + 1;
    // The header's count ends playback, so data stored after the last counted frame is not
    // decoded.
    if (index >= this.header.frames) return undefined;
    const { bytes, view } = this;
    const start = this.pos;
    if (start + FRAME_HEADER_SIZE > bytes.length) throw new FlcError(`FLC frame ${index} header runs past the end`);
    if (view.getUint16(start + 4, true) !== flcFrameMagic) throw new FlcError(`FLC frame ${index} lacks 0xf1fa`);
    const size = view.getUint32(start, true);
    const chunks = view.getUint16(start + 6, true);
    let paletteChanged = false;
    let byteRun = false;
    let at = start + FRAME_HEADER_SIZE;
    for (let n = 0; n < chunks; n++) {
      if (at + CHUNK_HEADER_SIZE > bytes.length) throw new FlcError(`FLC frame ${index} chunk header runs past the end`);
      const chunkSize = view.getUint32(at, true);
      const type = view.getUint16(at + 4, true);
      const dataStart = at + CHUNK_HEADER_SIZE;
      // Clamped to the file, so the chunk decoders need to test only against `end`. A chunk cut
      // off by the end of the file then fails inside its decoder, or is copied as far as it goes
      // for COPY.
      const dataEnd = Math.min(at + chunkSize, bytes.length);
      switch (type) {
        case COLOR_256:
          this.color256(dataStart, dataEnd);
          paletteChanged = true;
          break;
        case DELTA_FLC:
          this.deltaFlc(dataStart, dataEnd);
          break;
        case BYTE_RUN:
          this.byteRun(dataStart, dataEnd);
          byteRun = true;
          break;
        case COPY:
          if (dataEnd > dataStart) {
            // Cut to the picture's size because set() throws a RangeError when the source is
            // longer than the space left. A chunk that is too short leaves the remaining pixels as
            // they were.
            this.pixels.set(bytes.subarray(dataStart, Math.min(dataEnd, dataStart + this.pixels.length)));
          }
          break;
        case PSTAMP:
          break;
        default:
          throw new FlcError(`FLC chunk type ${type} in frame ${index} is not supported`);
      }
      // Steps by the stored chunk size, not by what the decoder consumed, so padding at the end of
      // a chunk is passed over.
      at += chunkSize;
    }
    // Position and frame number advance only after all chunks have decoded. After a throw, another
    // call therefore tries the same frame again, though pixels and palette may already hold part
    // of its changes.
    this.frame = index;
    this.pos = start + size;
    return { index, paletteChanged, byteRun };
  }

  /** Back before the first frame, with a cleared picture and palette. */
  rewind(): void {
    this.pixels.fill(0);
    // This clears the kept entries too, and COLOR_256 chunks will not refill them, so a caller
    // that put its own colours there must write them again after a rewind.
    this.palette.fill(0);
    this.frame = -1;
    this.pos = this.header.oframe1;
  }

  private color256(start: number, end: number): void {
    const { bytes, palette } = this;
    const [keepStart, keepCount] = this.keep;
    if (start + 2 > end) throw new FlcError('FLC COLOR_256 packet runs past its chunk');
    const packets = this.view.getUint16(start, true);
    let at = start + 2;
    let colour = 0;
    for (let p = 0; p < packets; p++) {
      if (at + 2 > end) throw new FlcError('FLC COLOR_256 packet runs past its chunk');
      // The first byte of a packet is a skip counted from the colour after the previous packet, so
      // `colour` carries over between packets.
      colour += bytes[at];
      // A count of 0 stands for 256, which a byte cannot hold: skip 0 and count 0 replace the
      // whole palette from 768 bytes.
      const count = bytes[at + 1] || 256;
      at += 2;
      if (at + 3 * count > end) throw new FlcError('FLC COLOR_256 packet runs past its chunk');
      if (colour + count > 256) throw new FlcError('FLC COLOR_256 packet runs past colour 255');
      for (let k = 0; k < count; k++, colour++, at += 3) {
        // Skips the write only; the loop header still advances `colour` and `at`, so later colours
        // stay aligned with their bytes. The default [0, 0] keeps nothing.
        if (colour >= keepStart && colour < keepStart + keepCount) continue;
        palette[3 * colour] = bytes[at];
        palette[3 * colour + 1] = bytes[at + 1];
        palette[3 * colour + 2] = bytes[at + 2];
      }
    }
  }

  private byteRun(start: number, end: number): void {
    const { bytes, pixels } = this;
    const { width, height } = this.header;
    let at = start;
    for (let y = 0; y < height; y++) {
      // The first byte of each line is ignored: the line ends when `width` pixels are filled,
      // whatever that byte says.
      at++;
      let x = 0;
      const row = y * width;
      while (x < width) {
        if (at >= end) throw new FlcError('FLC BYTE_RUN runs past its chunk');
        // Sign-extends the byte, so 0xfe becomes -2. A positive count repeats the next byte; a
        // negative one copies that many literal bytes.
        const count = (bytes[at] << 24) >> 24;
        if (count >= 0) {
          if (at + 1 >= end) throw new FlcError('FLC BYTE_RUN runs past its chunk');
          if (x + count > width) throw new FlcError('FLC BYTE_RUN line overruns the frame width');
          pixels.fill(bytes[at + 1], row + x, row + x + count);
          x += count;
          at += 2;
        } else {
          const n = -count;
          at++;
          if (at + n > end) throw new FlcError('FLC BYTE_RUN literal runs past its chunk');
          if (x + n > width) throw new FlcError('FLC BYTE_RUN line overruns the frame width');
          pixels.set(bytes.subarray(at, at + n), row + x);
          x += n;
          at += n;
        }
      }
    }
  }

  private deltaFlc(start: number, end: number): void {
    const { bytes, pixels, view } = this;
    const { width, height } = this.header;
    const word = (at: number): number => {
      if (at + 2 > end) throw new FlcError('FLC DELTA_FLC runs past its chunk');
      return view.getInt16(at, true);
    };
    const outOfBounds = () => new FlcError('FLC DELTA_FLC packet is out of bounds');
    const belowFrame = () => new FlcError('FLC DELTA_FLC writes below the frame');
    if (start + 2 > end) throw new FlcError('FLC DELTA_FLC runs past its chunk');
    // Counts only lines that carry a packet count. The skip and last-pixel words below go on to
    // the next word without lowering it.
    let lines = view.getUint16(start, true);
    let at = start + 2;
    let y = 0;
    while (lines > 0) {
      const w = word(at);
      at += 2;
      // Top bits 11 make the signed word negative, and its size is the number of lines to skip:
      // 0xfffe reads as -2 and moves y down by 2.
      if ((w & 0xc000) === 0xc000) {
        y += -w;
        continue;
      }
      // Top bits 10 set the line's last pixel to the low byte, which packets writing in pairs may
      // not reach when the width is odd. y stays put, because the packet count for the same line
      // is still to come.
      if ((w & 0xc000) === 0x8000) {
        if (y >= height) throw belowFrame();
        pixels[y * width + width - 1] = w & 0xff;
        continue;
      }
      const packets = w;
      // A line with no packets writes nothing, so it is let through even below the frame.
      if (packets > 0 && y >= height) throw belowFrame();
      let x = 0;
      const row = y * width;
      for (let p = 0; p < packets; p++) {
        if (at + 2 > end) throw outOfBounds();
        x += bytes[at];
        // A signed count of pixel pairs: 3 copies 6 literal bytes, while -3 writes the next 2
        // bytes three times, also 6 pixels.
        const count = (bytes[at + 1] << 24) >> 24;
        at += 2;
        if (count >= 0) {
          const n = 2 * count;
          if (at + n > end || x + n > width) throw outOfBounds();
          pixels.set(bytes.subarray(at, at + n), row + x);
          x += n;
          at += n;
        } else {
          const n = -2 * count;
          if (at + 2 > end || x + n > width) throw outOfBounds();
          const lo = bytes[at];
          const hi = bytes[at + 1];
          for (let k = 0; k < n; k += 2) {
            pixels[row + x + k] = lo;
            pixels[row + x + k + 1] = hi;
          }
          x += n;
          at += 2;
        }
      }
      y++;
      lines--;
    }
  }
}
