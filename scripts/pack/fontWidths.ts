// Advance widths of a web font, read from its WOFF file: the pack's font metrics
// are made from the faces that the redrawn look draws its texts in.

import { inflateSync } from 'node:zlib';

/** Each character code's advance in em units (0 where the font has no glyph), by code 0-127. */
export interface FaceAdvances {
  readonly advances: readonly number[];
}

/**
 * Maps each table's tag to its unpacked bytes. The views carry byteOffset because the bytes may
 * start partway into a larger buffer.
 */
function woffTables(woff: Uint8Array): Map<string, DataView> {
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (view.getUint32(0) !== 0x774f4646) throw new Error('not a WOFF file');
  const tables = new Map<string, DataView>();
  for (let i = 0; i < view.getUint16(12); i++) {
    // The WOFF header takes 44 bytes and each directory entry 20, so entry 2 starts at byte 84.
    const at = 44 + 20 * i;
    const tag = String.fromCharCode(...woff.subarray(at, at + 4));
    const offset = view.getUint32(at + 4);
    const compressed = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    const data = woff.subarray(offset, offset + compressed);
    // WOFF stores a table uncompressed when compression would not make it smaller; equal lengths
    // mark that case, and inflating such data would fail.
    const bytes = compressed < length ? new Uint8Array(inflateSync(data)) : data;
    tables.set(tag, new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  }
  return tables;
}

function table(tables: Map<string, DataView>, tag: string): DataView {
  const found = tables.get(tag);
  if (!found) throw new Error(`the font has no ${tag} table`);
  return found;
}

/** Glyph ids of the codes 0-127 from the Unicode subtable of format 4. */
function glyphIds(cmap: DataView): number[] {
  // Offset of the chosen subtable within cmap; when several qualify, the last one wins.
  let sub = -1;
  for (let i = 0; i < cmap.getUint16(2); i++) {
    const platform = cmap.getUint16(4 + 8 * i);
    const encoding = cmap.getUint16(6 + 8 * i);
    const offset = cmap.getUint32(8 + 8 * i);
    if ((platform === 3 && encoding === 1) || platform === 0) {
      if (cmap.getUint16(offset) === 4) sub = offset;
    }
  }
  if (sub < 0) throw new Error('the font has no Unicode map of format 4');
  // The field holds twice the segment count. The four parallel arrays follow, with two bytes of
  // padding between the end codes and the start codes.
  const segments = cmap.getUint16(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  return Array.from({ length: 128 }, (_, code) => {
    for (let s = 0; s < segments; s++) {
      // Segments are sorted by end code, so the first one ending at or after the code is the only
      // candidate; a code below its start falls in a gap and has no glyph.
      if (code > cmap.getUint16(ends + 2 * s)) continue;
      const start = cmap.getUint16(starts + 2 * s);
      if (code < start) return 0;
      const delta = cmap.getUint16(deltas + 2 * s);
      const range = cmap.getUint16(ranges + 2 * s);
      // The delta wraps at 65536: code 65 with delta 65507 gives 65572, which becomes glyph 36.
      if (range === 0) return (code + delta) & 0xffff;
      // The range offset counts bytes from its own place in the array, hence its address is part
      // of the sum. A stored 0 means no glyph and must not get the delta.
      const glyph = cmap.getUint16(ranges + 2 * s + range + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  });
}

export function faceAdvances(woff: Uint8Array): FaceAdvances {
  const tables = woffTables(woff);
  const unitsPerEm = table(tables, 'head').getUint16(18);
  const metrics = table(tables, 'hhea').getUint16(34);
  const hmtx = table(tables, 'hmtx');
  // Only the first glyphs have a four-byte entry of their own, and later ones share the last
  // advance: with 100 entries, glyph 250 reads entry 99.
  const advanceOf = (glyph: number) => hmtx.getUint16(4 * Math.min(glyph, metrics - 1));
  // Dividing by the units per em makes faces comparable: 1024 units of 2048 give 0.5. Glyph 0 is
  // the missing-glyph shape, so its width is not used.
  return { advances: glyphIds(table(tables, 'cmap')).map((glyph) => (glyph === 0 ? 0 : advanceOf(glyph) / unitsPerEm)) };
}
