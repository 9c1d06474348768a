// A small PNG codec for tests: writes RGBA pictures as fixtures and reads screenshots back into pixels.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** width x height x 4 bytes, rows top to bottom. */
  readonly data: Uint8Array;
}

const signature = Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10);

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, tail]);
}

/** An 8-bit RGBA PNG of the picture. */
export function encodePng({ width, height, data }: RgbaImage): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) rows.set(data.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array())]);
}

/** Reads an 8-bit, non-interlaced RGB or RGBA PNG (what Chromium's screenshots are) into RGBA pixels. */
export function decodePng(png: Uint8Array): RgbaImage {
  const bytes = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  if (!bytes.subarray(0, 8).equals(signature)) throw new Error('png: not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const parts: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8);
      channels = colour === 6 ? 4 : colour === 2 ? 3 : 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) throw new Error(`png: unsupported depth ${depth}, colour type ${colour}`);
    } else if (type === 'IDAT') parts.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(parts));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? rows[y * stride + i - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + i] : 0;
      const corner = y > 0 && i >= channels ? rows[(y - 1) * stride + i - channels] : 0;
      rows[y * stride + i] = (line[i] + predict(filter, left, up, corner)) & 255;
    }
  }
  if (channels === 4) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    data.set(rows.subarray(p * 3, p * 3 + 3), p * 4);
    data[p * 4 + 3] = 255;
  }
  return { width, height, data };
}

function predict(filter: number, left: number, up: number, corner: number): number {
  switch (filter) {
    case 0: return 0;
    case 1: return left;
    case 2: return up;
    case 3: return (left + up) >> 1;
    case 4: {
      const p = left + up - corner;
      const pa = Math.abs(p - left);
      const pb = Math.abs(p - up);
      const pc = Math.abs(p - corner);
      return pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
    }
    default: throw new Error(`png: unknown row filter ${filter}`);
  }
}

/** A picture of one colour (0xRRGGBB, opaque) with rectangles of other colours painted over it. */
export function paintedImage(
  width: number,
  height: number,
  background: number,
  rects: readonly { x: number; y: number; w: number; h: number; colour: number }[] = [],
): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  const paint = (x0: number, y0: number, w: number, h: number, colour: number) => {
    for (let y = y0; y < y0 + h; y++) {
      for (let x = x0; x < x0 + w; x++) data.set([colour >> 16, (colour >> 8) & 255, colour & 255, 255], (y * width + x) * 4);
    }
  };
  paint(0, 0, width, height, background);
  for (const { x, y, w, h, colour } of rects) paint(x, y, w, h, colour);
  return { width, height, data };
}

/** The colour at (x, y) as 0xRRGGBB. */
export function colourAt(image: RgbaImage, x: number, y: number): number {
  const at = (y * image.width + x) * 4;
  return (image.data[at] << 16) | (image.data[at + 1] << 8) | image.data[at + 2];
}

/** Whether two 0xRRGGBB colours differ by at most `tolerance` in every channel. */
export function near(a: number, b: number, tolerance = 8): boolean {
  return [16, 8, 0].every((shift) => Math.abs(((a >> shift) & 255) - ((b >> shift) & 255)) <= tolerance);
}

/** A rectangle of logical pixels, corners included. */
export interface Area {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** How many screenshot pixels of a logical area, shown at a scale, are near a colour. */
export function colouredPixels(shot: RgbaImage, area: Area, colour: number, tolerance: number, scale = 1): number {
  let n = 0;
  for (let y = scale * area.y0; y < scale * (area.y1 + 1); y++) {
    for (let x = scale * area.x0; x < scale * (area.x1 + 1); x++) if (near(colourAt(shot, x, y), colour, tolerance)) n++;
  }
  return n;
}

// Screenshots of a page shown at twice the size, read at logical pixels: each at its 2 x 2 block's centre.

/** The screenshot pixel at the centre of a logical pixel's 2 x 2 block. */
export const at = (x: number) => 2 * x + 1;

/** Logical pixels of an area, in a screenshot at twice the size, that pass a test. */
export function count(shot: RgbaImage, { x0, y0, x1, y1 }: Area, test: (rgb: number) => boolean): number {
  let found = 0;
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) if (test(colourAt(shot, at(x), at(y)))) found++;
  return found;
}

/** Logical pixels of an area that differ between two screenshots at twice the size. */
export function changed(a: RgbaImage, b: RgbaImage, { x0, y0, x1, y1 }: Area): number {
  let found = 0;
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) if (!near(colourAt(a, at(x), at(y)), colourAt(b, at(x), at(y)), 24)) found++;
  return found;
}
