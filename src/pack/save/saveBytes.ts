import type { KeptBytes, SaveSection } from './saveRecords';

/** A save that does not read (or a record that would not read back once written), named by its section. */
export class SaveError extends Error {
  override readonly name = 'SaveError';
  constructor(
    readonly section: SaveSection,
    readonly text: string,
  ) {
    super(`${section}: ${text}`);
  }
}

/** The bits every NaN without kept bytes is written as, whatever the engine would choose. */
const NAN_BITS = 0x7fc00000;

function isNaNBits(b: Uint8Array): boolean {
  const bits = b[0] | (b[1] << 8) | (b[2] << 16) | (b[3] << 24);
  return (bits & 0x7f800000) === 0x7f800000 && (bits & 0x7fffff) !== 0;
}

function latin1(data: Uint8Array, start: number, end: number): string {
  return String.fromCharCode(...data.subarray(start, end));
}

/** Text of a field: latin1 up to the first zero byte, or all of it. */
function fieldText(data: Uint8Array, start: number, width: number): string {
  let end = start;
  while (end < start + width && data[end] !== 0) end++;
  return latin1(data, start, end);
}

export class SaveReader {
  pos = 0;
  section: SaveSection = 'header';
  readonly data: Uint8Array;
  private readonly view: DataView;
  private irregular = false;

  constructor(bytes: Uint8Array) {
    // A plain view, so that copies taken from it are copies also when the bytes come as a Node Buffer.
    this.data = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Reserves `n` bytes and returns their start. */
  take(n: number): number {
    const start = this.pos;
    if (start + n > this.data.length) {
      throw new SaveError(this.section, `${n} bytes at ${start} run past the end (${this.data.length})`);
    }
    this.pos = start + n;
    return start;
  }

  u8(): number {
    return this.data[this.take(1)];
  }
  i16(): number {
    return this.view.getInt16(this.take(2), true);
  }
  u16(): number {
    return this.view.getUint16(this.take(2), true);
  }
  i32(): number {
    return this.view.getInt32(this.take(4), true);
  }
  u32(): number {
    return this.view.getUint32(this.take(4), true);
  }
  f32(): number {
    const start = this.take(4);
    const value = this.view.getFloat32(start, true);
    if (Number.isNaN(value) && this.view.getUint32(start, true) !== NAN_BITS) this.irregular = true;
    return value;
  }

  /** A view of the next `n` bytes (not a copy). */
  bytes(n: number): Uint8Array {
    const start = this.take(n);
    return this.data.subarray(start, start + n);
  }

  /** A text field of `width` bytes. */
  str(width: number): string {
    const start = this.take(width);
    const text = fieldText(this.data, start, width);
    for (let i = start + text.length + 1; i < start + width; i++) {
      if (this.data[i] !== 0) {
        this.irregular = true;
        break;
      }
    }
    return text;
  }

  array<T>(n: number, read: (reader: SaveReader) => T): T[] {
    const values = new Array<T>(n);
    for (let i = 0; i < n; i++) values[i] = read(this);
    return values;
  }

  /** `count` records of `size` bytes, read in `section`, refused before anything is allocated when they cannot fit. */
  records<T>(section: SaveSection, count: number, size: number, read: (reader: SaveReader) => T): T[] {
    this.section = section;
    if (count < 0 || this.pos + count * size > this.data.length) {
      throw new SaveError(section, `${count} records of ${size} bytes at ${this.pos} do not fit in ${this.data.length} bytes`);
    }
    return this.array(count, read);
  }

  /** Reads one record, keeping its bytes in it when its values alone cannot give them back. */
  keep<T extends object>(read: (reader: SaveReader) => T): T {
    const outer = this.irregular;
    this.irregular = false;
    const start = this.pos;
    let record = read(this);
    if (this.irregular) record = { ...record, kept: this.data.slice(start, this.pos) };
    this.irregular = outer;
    return record;
  }
}

const INITIAL_CAPACITY = 131072;

export class SaveWriter {
  pos = 0;
  section: SaveSection = 'header';
  private buffer = new Uint8Array(INITIAL_CAPACITY);
  private view = new DataView(this.buffer.buffer);
  private kept: Uint8Array | undefined;
  private keptStart = 0;

  /** Reserves `n` zero bytes and returns their start. */
  take(n: number): number {
    const start = this.pos;
    const needed = start + n;
    if (needed > this.buffer.length) {
      const grown = new Uint8Array(Math.max(this.buffer.length * 2, needed));
      grown.set(this.buffer.subarray(0, start));
      this.buffer = grown;
      this.view = new DataView(grown.buffer);
    }
    this.pos = needed;
    return start;
  }

  // Each write takes its bytes before it touches the buffer, which taking may replace.
  u8(value: number): void {
    const start = this.take(1);
    this.buffer[start] = value;
  }
  i16(value: number): void {
    const start = this.take(2);
    this.view.setInt16(start, value, true);
  }
  u16(value: number): void {
    const start = this.take(2);
    this.view.setUint16(start, value, true);
  }
  i32(value: number): void {
    const start = this.take(4);
    this.view.setInt32(start, value, true);
  }
  u32(value: number): void {
    const start = this.take(4);
    this.view.setUint32(start, value, true);
  }
  f32(value: number): void {
    const start = this.take(4);
    if (!Number.isNaN(value)) {
      this.view.setFloat32(start, value, true);
      return;
    }
    const kept = this.keptField(start, 4);
    if (kept !== undefined && isNaNBits(kept)) {
      this.buffer.set(kept, start);
    } else {
      this.view.setUint32(start, NAN_BITS, true);
    }
  }

  /** Copies `data` in. */
  bytes(data: Uint8Array): void {
    const start = this.take(data.length);
    this.buffer.set(data, start);
  }

  /** A raw field that must be exactly `width` bytes. */
  raw(field: string, data: Uint8Array, width: number): void {
    if (data.length !== width) throw new SaveError(this.section, `${field} holds ${data.length} bytes, expected ${width}`);
    this.bytes(data);
  }

  /** A text field: latin1, zero-filled to `width` and cut at `width`. */
  str(text: string, width: number): void {
    const start = this.take(width);
    const kept = this.keptField(start, width);
    if (kept !== undefined && fieldText(kept, 0, width) === text) {
      this.buffer.set(kept, start);
      return;
    }
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code > 255) {
        const hex = text.codePointAt(i)!.toString(16).toUpperCase().padStart(4, '0');
        throw new SaveError(this.section, `"${text}" holds U+${hex}, which is not latin1`);
      }
      if (i < width) this.buffer[start + i] = code;
    }
  }

  /** Exactly `count` values. */
  array<T>(field: string, values: readonly T[], count: number, write: (writer: SaveWriter, value: T) => void): void {
    if (values.length !== count) throw new SaveError(this.section, `${field} holds ${values.length} values, expected ${count}`);
    for (const value of values) write(this, value);
  }

  /** Writes one record, putting back the bytes it was read from where its values are still the ones read. */
  keep<T extends KeptBytes>(record: T, write: (writer: SaveWriter, record: T) => void): void {
    const outer = this.kept;
    const outerStart = this.keptStart;
    this.kept = record.kept;
    this.keptStart = this.pos;
    try {
      write(this, record);
    } finally {
      this.kept = outer;
      this.keptStart = outerStart;
    }
  }

  /** A copy of the bytes written so far. */
  result(): Uint8Array {
    return this.buffer.slice(0, this.pos);
  }

  private keptField(start: number, width: number): Uint8Array | undefined {
    if (this.kept === undefined) return undefined;
    const offset = start - this.keptStart;
    if (offset + width > this.kept.length) return undefined;
    return this.kept.subarray(offset, offset + width);
  }
}
