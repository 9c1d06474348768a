/*
 * Tests the save reader and writer against each other, on files built from a seed and a set of
 * record counts. Damaged bytes go to parseSave and damaged records to writeSave, and the messages
 * they fail with are compared whole. Intact files are taken round in both directions, which leans
 * on the `kept` bytes a record carries when its values alone could not give its bytes back.
 * Expected offsets come from saveLayout, so a file and its offsets must be made from the same
 * counts.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { Draws, noiseSave, sampleSave, saveLayout, type SaveCounts } from '../../../test/fixtures/saves';
import {
  SaveError,
  SaveReader,
  SaveWriter,
  parseSave,
  writeCosmosTrailer,
  writeDiplomacyRecord,
  writeGizmoEntry,
  writeLane,
  writePlanetRecord,
  writePoint,
  writeResearchItem,
  writeSave,
  writeSaveHeader,
  writeShipRecord,
  writeSquare,
  writeStarSystemRecord,
  writeViewBlock,
  type SaveFile,
} from './save';

/**
 * The item count sets literal numbers in the tables below: 3 items of 75 bytes from offset 182 end
 * at 407 and leave 7500 - 225 = 7275 spare bytes. Changing it means changing those messages too.
 */
const SMALL: SaveCounts = { items: 3, systems: 2, squares: 5, planets: 1, ships: 1, races: 2, lanes: 1 };
const at = saveLayout(SMALL);
const small = () => writeSave(sampleSave(1, SMALL));

function patched(bytes: Uint8Array, change: (view: DataView) => void): Uint8Array {
  const copy = bytes.slice();
  change(new DataView(copy.buffer));
  return copy;
}
/**
 * Takes the offset and value first and the bytes later, so a table row can describe its damage
 * before a file exists and two changes can be nested. The `true` writes little-endian, as the
 * reader reads.
 */
const setI32 = (offset: number, value: number) => (bytes: Uint8Array) => patched(bytes, (v) => v.setInt32(offset, value, true));
const setI16 = (offset: number, value: number) => (bytes: Uint8Array) => patched(bytes, (v) => v.setInt16(offset, value, true));
const cut = (length: number) => (bytes: Uint8Array) => bytes.slice(0, length);
/** Compares whole files at once: an element-wise comparison of files this size is slow. */
const expectSameBytes = (actual: Uint8Array, expected: Uint8Array) =>
  expect(Buffer.compare(actual, expected), `${actual.length} bytes against ${expected.length}`).toBe(0);
/** Records with every byte field as hex text, which compares far faster than element by element. */
const hexed = (value: unknown): unknown => {
  if (value instanceof Uint8Array) return Buffer.from(value.buffer, value.byteOffset, value.length).toString('hex');
  if (Array.isArray(value)) return value.map(hexed);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hexed(v)]));
  return value;
};

describe('parseSave refuses a damaged file with the section and the reason', () => {
  const len = at.length;
  // The messages also pin the order of the checks. A system count of 2^31 - 1 meets the limit of
  // 100 before the test of whether the records fit, while -5 passes the limit and is refused by
  // that test. A square count of 2^31 - 1 is refused on size, before an array of that length is
  // made. The cut at `at.laneCount + 24` leaves 20 of a lane's 39 bytes after the 4-byte count.
  it.each<[string, (bytes: Uint8Array) => Uint8Array, string]>([
    ['a file of 179 bytes', cut(179), 'header: 1 records of 180 bytes at 0 do not fit in 179 bytes'],
    ['an empty file', cut(0), 'header: 1 records of 180 bytes at 0 do not fit in 0 bytes'],
    ['a header alone', cut(180), 'research: 2 bytes at 180 run past the end (180)'],
    ['95-byte systems', setI32(120, 95), 'starSystems: header declares 95-byte records, expected 96'],
    ['0-byte planets', setI32(124, 0), 'planets: header declares 0-byte records, expected 123'],
    ['495-byte races', setI32(128, 495), 'diplomacy: header declares 495-byte records, expected 494'],
    [
      'lanes of 40 bytes and a research block of 1 byte, lanes checked first',
      (b) => setI32(116, 1)(setI32(132, 40)(b)),
      'starLanes: header declares 40-byte records, expected 39',
    ],
    ['a 7537-byte research block', setI32(116, 7537), 'research: header declares a 7537-byte block, expected 7538'],
    ['-1 research items', setI16(180, -1), `research: -1 records of 75 bytes at 182 do not fit in ${len} bytes`],
    ['101 research items', setI16(180, 101), 'research: 101 items; at most 100 fit'],
    ['a file ending in the research spare', cut(417), 'research: 7275 bytes at 407 run past the end (417)'],
    ['101 systems', setI32(at.systemCount, 101), 'starSystems: 101 systems; at most 100 fit'],
    ['2^31 - 1 systems', setI32(at.systemCount, 0x7fffffff), 'starSystems: 2147483647 systems; at most 100 fit'],
    ['-5 systems', setI32(at.systemCount, -5), `starSystems: -5 records of 96 bytes at ${at.systemCount + 4} do not fit in ${len} bytes`],
    ['a file ending after the systems', cut(at.squareCount), `planetStructures: 4 bytes at ${at.squareCount} run past the end (${at.squareCount})`],
    [
      '2^31 - 1 squares',
      setI32(at.squareCount, 0x7fffffff),
      `planetStructures: 2147483647 records of 4 bytes at ${at.squareCount + 4} do not fit in ${len} bytes`,
    ],
    ['-1 planets', setI32(at.planetCount, -1), `planets: -1 records of 123 bytes at ${at.planetCount + 4} do not fit in ${len} bytes`],
    ['a ship count past the file', setI32(at.shipCount, 200), `ships: 200 records of 358 bytes at ${at.shipCount + 4} do not fit in ${len} bytes`],
    ['a file ending in the races', cut(at.raceCount + 500), `diplomacy: 2 records of 494 bytes at ${at.raceCount + 4} do not fit in ${at.raceCount + 500} bytes`],
    ['a file ending in a lane', cut(at.laneCount + 24), `starLanes: 1 records of 39 bytes at ${at.laneCount + 4} do not fit in ${at.laneCount + 24} bytes`],
    [
      'a file ending in the jump table',
      cut(at.trailer - 1),
      `laneJumpCounts: 10000 bytes at ${at.laneJumpTable} run past the end (${at.trailer - 1})`,
    ],
    ['a file ending in the trailer', cut(len - 1), `trailer: 1 records of 7672 bytes at ${at.trailer} do not fit in ${len - 1} bytes`],
    ['two clusters', setI32(at.trailer, 2), 'trailer: 2 clusters and 9 ring points; expected 1 and 9'],
    ['eight ring points', setI32(at.trailer + 418, 8), 'trailer: 1 clusters and 8 ring points; expected 1 and 9'],
  ])('%s', (_, damage, message) => {
    // Returns the error itself because both its message and its section are checked; when nothing
    // is thrown the result is undefined and the instance check fails.
    const error = (() => {
      try {
        parseSave(damage(small()));
      } catch (thrown) {
        return thrown;
      }
    })();
    expect(error).toBeInstanceOf(SaveError);
    expect((error as SaveError).message).toBe(message);
    expect((error as SaveError).section).toBe(message.slice(0, message.indexOf(':')));
  });
});

describe('writeSave refuses what would not read back', () => {
  const base = sampleSave(2, SMALL);
  const withShip = (change: object): SaveFile => ({ ...base, ships: [{ ...base.ships[0], ...change }] });
  // An emoji is two UTF-16 units, and the message must name the whole code point, U+1F680, not its
  // first half. In the planet name U+0141 is reported as the first character above 255, while
  // U+00F3 would fit in one byte. Short codes are padded to four digits, as in U+03A3.
  it.each<[string, SaveFile, string]>([
    ['a declared size the reader refuses', { ...base, header: { ...base.header, starSystemSize: 95 } }, 'starSystems: header declares 95-byte records, expected 96'],
    ['a declared research block the reader refuses', { ...base, header: { ...base.header, researchBlockSize: 0 } }, 'research: header declares a 0-byte block, expected 7538'],
    [
      '101 research items',
      { ...base, researchItems: Array(101).fill(base.researchItems[0]), researchSpare: new Uint8Array(0) },
      'research: 101 items; at most 100 fit',
    ],
    [
      '101 systems',
      { ...base, starSystems: Array(101).fill(base.starSystems[0]) },
      'starSystems: 101 systems; at most 100 fit',
    ],
    ['no cluster', { ...base, trailer: { ...base.trailer, clusterCount: 0 } }, 'trailer: 0 clusters and 9 ring points; expected 1 and 9'],
    ['a short research spare', { ...base, researchSpare: base.researchSpare.subarray(1) }, 'research: researchSpare holds 7274 bytes, expected 7275'],
    ['a short jump table', { ...base, laneJumpTable: new Uint8Array(9999) }, 'laneJumpCounts: laneJumpTable holds 9999 bytes, expected 10000'],
    ['six race slots', { ...base, header: { ...base.header, races: [1, 2, 3, 4, 5, 6] } }, 'header: races holds 6 values, expected 7'],
    ['a short extension', { ...base, header: { ...base.header, unwritten108: new Uint8Array(7) } }, 'header: unwritten108 holds 7 bytes, expected 8'],
    ['a long ship field', withShip({ unknown102: new Uint8Array(11) }), 'ships: unknown102 holds 11 bytes, expected 10'],
    ['24 gizmo slots', withShip({ gizmos: base.ships[0].gizmos.slice(1) }), 'ships: gizmos holds 24 values, expected 25'],
    [
      '99 target pointers',
      { ...base, diplomacies: [{ ...base.diplomacies[0], aiTargetRefs: Array(99).fill(0) }, base.diplomacies[1]] },
      'diplomacy: aiTargetRefs holds 99 values, expected 100',
    ],
    [
      'eight ring points held',
      { ...base, trailer: { ...base.trailer, ringPoints: base.trailer.ringPoints.slice(1) } },
      'trailer: ringPoints holds 8 values, expected 9',
    ],
    [
      'a short view matrix',
      { ...base, trailer: { ...base.trailer, systemView: { ...base.trailer.systemView, matrix: Array(15).fill(0) } } },
      'trailer: matrix holds 15 values, expected 16',
    ],
    ['a ship name outside latin1', withShip({ name: 'Far\u2026' }), 'ships: "Far\u2026" holds U+2026, which is not latin1'],
    ['a ship name with an emoji', withShip({ name: 'Go \u{1F680}' }), 'ships: "Go \u{1F680}" holds U+1F680, which is not latin1'],
    [
      'a planet name outside latin1',
      { ...base, planets: [{ ...base.planets[0], name: '\u0141\u00f3d\u017a' }] },
      'planets: "\u0141\u00f3d\u017a" holds U+0141, which is not latin1',
    ],
    [
      'a star name outside latin1',
      { ...base, starSystems: [{ ...base.starSystems[0], name: '\u03a3' }, base.starSystems[1]] },
      'starSystems: "\u03a3" holds U+03A3, which is not latin1',
    ],
    [
      'a tech name outside latin1',
      { ...base, researchItems: [{ ...base.researchItems[0], name: '\u20ac' }, ...base.researchItems.slice(1)] },
      'research: "\u20ac" holds U+20AC, which is not latin1',
    ],
  ])('%s', (_, save, message) => {
    expect(failureOf(() => writeSave(save), SaveError)).toBe(message);
  });
});

describe('round trips', () => {
  const draws = new Draws(7);
  // The two fixed entries take items and systems to their extremes, none and the full 100; thirty
  // drawn sets follow. An entry's index is also its seed in the two tests below.
  const countsList: SaveCounts[] = [
    { items: 0, systems: 0, squares: 0, planets: 0, ships: 0, races: 0, lanes: 0 },
    { items: 100, systems: 100, squares: 3, planets: 2, ships: 2, races: 7, lanes: 3 },
    ...Array.from({ length: 30 }, () => draws.counts()),
  ];

  it('writing then reading gives equal records', () => {
    countsList.forEach((counts, seed) => {
      const save = sampleSave(seed, counts);
      const bytes = writeSave(save);
      expect(bytes.length).toBe(saveLayout(counts).length);
      expect(hexed(parseSave(bytes))).toEqual(hexed({ ...save, bytesRead: bytes.length }));
    });
  });

  it('reading then writing gives the same bytes, also for texts with bytes after their zero and NaNs of any bits', () => {
    let kept = 0;
    countsList.forEach((counts, seed) => {
      const bytes = noiseSave(seed, counts);
      const save = parseSave(bytes);
      kept += [...save.ships, ...save.planets, ...save.starSystems, ...save.researchItems].filter((r) => r.kept).length;
      expectSameBytes(writeSave(save), bytes);
    });
    // Guards the test itself: if the noise held no texts with junk after their zero and no odd
    // NaNs, the byte comparison would pass without the kept bytes being used.
    expect(kept).toBeGreaterThan(50);
  });

  it('keeps the bytes of the fields whose values are unchanged in a changed copy', () => {
    const bytes = writeSave(sampleSave(3, SMALL));
    const name = 56 + at.shipCount + 4;
    const xAxis = 162 + at.shipCount + 4;
    bytes.set([65, 114, 107, 0, 106, 117, 110, 107], name); // "Ark", a zero, then "junk"
    // Read little-endian, these are the bits 0xffc00001. That is a NaN but not the 0x7fc00000 the
    // writer uses by itself, so the reader marks the record irregular and attaches its bytes as
    // `kept`.
    bytes.set([1, 0, 0xc0, 0xff], xAxis); // a negative NaN with a payload
    const save = parseSave(bytes);
    const ship = save.ships[0];
    expect([ship.name, ship.xAxis]).toEqual(['Ark', NaN]);

    // The spread carries `kept` along with the new name, and the writer decides field by field.
    // The kept text reads Ark, not Bark, so the name is written anew with zeros after it, while
    // xAxis is still NaN and gets its old bits back.
    const renamed = writeSave({ ...save, ships: [{ ...ship, name: 'Bark' }] });
    expect([...renamed.subarray(name, name + 8)]).toEqual([66, 97, 114, 107, 0, 0, 0, 0]);
    expect([...renamed.subarray(xAxis, xAxis + 4)]).toEqual([1, 0, 0xc0, 0xff]);

    // The other way round: 1 is no NaN, so xAxis is written from its value, and the unchanged name
    // brings back the junk after its zero.
    const moved = writeSave({ ...save, ships: [{ ...ship, xAxis: 1 }] });
    expect([...moved.subarray(name, name + 8)]).toEqual([65, 114, 107, 0, 106, 117, 110, 107]);
    expect(new DataView(moved.buffer).getFloat32(xAxis, true)).toBe(1);
  });

  it('writes a NaN without kept bytes as one fixed pattern and keeps no bytes for it', () => {
    const save = sampleSave(4, SMALL);
    const bytes = writeSave({ ...save, starLanes: [{ ...save.starLanes[0], sourceX: -NaN }] });
    const sourceX = at.laneCount + 4 + 8;
    expect(new DataView(bytes.buffer).getUint32(sourceX, true)).toBe(0x7fc00000);
    // The fixed pattern is the one NaN the reader does not count as irregular, so a lane written
    // this way needs no kept bytes when read again.
    expect(parseSave(bytes).starLanes[0].kept).toBeUndefined();
  });
});

describe('layout', () => {
  // Items and spare share 7500 bytes: 100 * 75 = 7500 leaves 0, and 0 items leave all 7500.
  it.each([
    [100, 0],
    [0, 7500],
  ])('a save with %i research items has %i spare bytes', (items, spare) => {
    const save = sampleSave(5, { ...SMALL, items });
    const read = parseSave(writeSave(save));
    expect(read.researchItems).toHaveLength(items);
    expect(read.researchSpare).toHaveLength(spare);
  });

  it('ignores bytes after the trailer and does not count them', () => {
    const bytes = small();
    const longer = new Uint8Array(bytes.length + 17).fill(9);
    longer.set(bytes);
    const read = parseSave(longer);
    expect(read.bytesRead).toBe(bytes.length);
    expectSameBytes(writeSave(read), bytes);
  });

  it('fills a text field with a name of its full width and reads it back whole; a longer one is cut', () => {
    const save = sampleSave(6, SMALL);
    const full = 'Cassiopeia Rimward Outpost XIV';
    expect(full).toHaveLength(30);
    // The name has 31 characters, so the last V falls past the 30-byte field and is dropped. The
    // 30th byte is the V of XIV; no zero ends the text, and reading must stop at the field's
    // width.
    const bytes = writeSave({ ...save, planets: [{ ...save.planets[0], name: full + 'V' }] });
    const name = at.planetCount + 4 + 36;
    expect(String.fromCharCode(...bytes.subarray(name, name + 30))).toBe(full.slice(0, 29) + 'V');
    expect(parseSave(bytes).planets[0].name).toBe(full);
  });

  it('reads text as latin1, one character per byte', () => {
    const save = sampleSave(8, SMALL);
    const bytes = writeSave({ ...save, starSystems: [{ ...save.starSystems[0], name: 'Éliane ÿ' }, save.starSystems[1]] });
    const name = at.systemCount + 4 + 28;
    // É is the single byte 0xc9 and ÿ is 0xff, where UTF-8 would take two bytes for each; the
    // ninth byte is the zero that ends the text.
    expect([...bytes.subarray(name, name + 9)]).toEqual([0xc9, 108, 105, 97, 110, 101, 32, 0xff, 0]);
    expect(parseSave(bytes).starSystems[0].name).toBe('Éliane ÿ');
  });

  it('cuts each row of the jump table to the system count', () => {
    const save = sampleSave(9, SMALL);
    // A row takes 100 bytes whatever the system count, so the second one starts at 100. With 2
    // systems, laneJumpCounts holds the first 2 bytes of the first 2 rows; a 255 there would mean
    // a wrong row width or cut.
    const table = new Uint8Array(10000).fill(255);
    table.set([0, 1], 0);
    table.set([1, 0], 100);
    const read = parseSave(writeSave({ ...save, laneJumpTable: table }));
    expect(read.laneJumpCounts.map((row) => [...row])).toEqual([
      [0, 1],
      [1, 0],
    ]);
    expect(read.laneJumpTable).toEqual(table);
  });
});

describe('SaveReader and SaveWriter', () => {
  it('reads and writes each kind of number little-endian', () => {
    // The values tell the types apart: 65535 would come back as -1 if read signed, and 4000000000
    // is above the largest signed 32-bit number. 0.5 has an exact 32-bit form, so it compares
    // equal.
    const w = new SaveWriter();
    w.u8(200);
    w.i16(-2);
    w.u16(65535);
    w.i32(-100000);
    w.u32(4000000000);
    w.f32(0.5);
    const bytes = w.result();
    expect([...bytes.subarray(0, 5)]).toEqual([200, 0xfe, 0xff, 0xff, 0xff]);
    const r = new SaveReader(bytes);
    expect([r.u8(), r.i16(), r.u16(), r.i32(), r.u32(), r.f32()]).toEqual([200, -2, 65535, -100000, 4000000000, 0.5]);
    expect(r.pos).toBe(bytes.length);
  });

  it('grows past its first 131,072 bytes and gives copies', () => {
    const w = new SaveWriter();
    const block = new Uint8Array(100000).fill(7);
    w.bytes(block);
    const first = w.result();
    // This write needs 200000 bytes, so the buffer doubles to 262144. Growing must carry the first
    // block over, which the last check of this test confirms.
    w.bytes(block);
    w.u8(1);
    const second = w.result();
    expect(first).toHaveLength(100000);
    expect(second).toHaveLength(200001);
    expect(second[199999]).toBe(7);
    expect(second[200000]).toBe(1);
    first[0] = 0;
    expect(w.result()[0]).toBe(7);
  });

  it('gives records that share no memory with the file, also when it comes as a Buffer', () => {
    // In Node, slice on a Buffer shares memory where slice on a Uint8Array copies, so the reader
    // has to wrap the bytes first. Clearing the file after reading exposes a record that still
    // points into it.
    const file = Buffer.from(small());
    const save = parseSave(file);
    const before = writeSave(save);
    file.fill(0);
    expectSameBytes(writeSave(save), before);
    expect(save.laneJumpTable.constructor).toBe(Uint8Array);
  });

  it('reads a file that is a view into a larger buffer', () => {
    const bytes = small();
    const outer = new Uint8Array(bytes.length + 10);
    // The view starts at byteOffset 10 of its buffer; a reader that ignored this would take the
    // ten leading zeros for the start of the header.
    outer.set(bytes, 10);
    expectSameBytes(writeSave(parseSave(outer.subarray(10))), bytes);
  });
});

describe('fuzz', () => {
  it('gives a save or a SaveError for mutated and truncated files, and every save it gives writes back', () => {
    const d = new Draws(99);
    const seeds = [small(), noiseSave(12, SMALL), noiseSave(13, { ...SMALL, items: 100, systems: 0 })];
    const counts = [at.systemCount, at.squareCount, at.planetCount, at.shipCount, at.raceCount, at.laneCount];
    // Offsets of declared sizes, counts and the two checked trailer numbers, where a changed byte
    // is likely to be refused. They are worked out for SMALL; the third seed has no systems, so
    // past its system count they land on other bytes.
    const structural = [116, 120, 124, 128, 132, 180, 181, ...counts, at.trailer, at.trailer + 418];
    let refused = 0;
    for (let round = 0; round < 1500; round++) {
      let bytes = d.pick(seeds).slice();
      for (let k = d.int(1, 12); k > 0; k--) {
        const offset = d.next() < 0.5 ? d.pick(structural) + d.int(0, 3) : d.int(0, bytes.length - 1);
        bytes[offset] = d.pick([0, 1, 0xff, 0x80, d.int(0, 255)]);
      }
      if (d.next() < 0.4) bytes = bytes.slice(0, d.int(0, bytes.length));
      try {
        const save = parseSave(bytes);
        // Compared up to bytesRead, since bytes after the trailer are not part of the save.
        expectSameBytes(writeSave(save), bytes.subarray(0, save.bytesRead));
      } catch (error) {
        // A mismatch in the comparison above also throws inside this try, and it must be passed on
        // rather than counted as a refusal.
        if (!(error instanceof SaveError)) throw error;
        refused++;
      }
    }
    // Keeps the test from passing on accepted files alone: more than 100 of the 1500 rounds must
    // be refused.
    expect(refused).toBeGreaterThan(100);
  });
});
