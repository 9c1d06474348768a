// What the fuzz harness feeds: every reader of outside input, each with valid
// inputs to start from, a way to change one, the reader's own refusals, and a
// way to make a failing input smaller.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CobError, parseCob } from '../../src/pack/archives/cob';
import { parseAudioIndex } from '../../src/pack/audio/audioIndex';
import { VocError, decodeVoc } from '../../src/pack/audio/voc';
import { GameDataError } from '../../src/pack/errors';
import { parseHelpScript } from '../../src/pack/layout/help';
import { parseLayout } from '../../src/pack/layout/layout';
import { SubtitleError, parseSubtitleScript } from '../../src/pack/layout/subtitles';
import { FlcDecoder, FlcError } from '../../src/pack/pictures/flc';
import { FntError, buildFontAtlas, parseFnt } from '../../src/pack/pictures/fnt';
import { GifError, decodeGif } from '../../src/pack/pictures/gif';
import { HazError, readHaz } from '../../src/pack/pictures/haz';
import { decodePal } from '../../src/pack/pictures/pal';
import { ShpError, frameToRgba, opaqueBox, parseShp } from '../../src/pack/pictures/shp';
import { TraceEventKind, readRecording, writeRecording } from '../../src/pack/recordings/trace';
import { TutorialError, parseTutorialIndex } from '../../src/pack/recordings/tutorial';
import { SaveError, parseSave, writeSave } from '../../src/pack/save/save';
import { loadPack } from '../../src/pack/store/pack';
import { PackError } from '../../src/pack/store/packError';
import { loadGameData } from '../../src/pack/tables/gamedata';
import { TextTableError } from '../../src/pack/tables/text';
import { parseBuildQueues } from '../../src/rules/game/buildQueues';
import { saveRecordFromState } from '../../src/rules/save/saveState';
import { encodeCob } from '../../test/fixtures/cob';
import {
  BYTE_RUN,
  COLOR_256,
  COPY,
  DELTA_FLC,
  byteRun,
  chunk,
  colors,
  encodeFlc,
  encodeVoc,
  fntFile,
  gifFile,
  le16,
  lzw,
  rowData,
  s8,
  shpFile,
  soundBlock,
} from '../../test/fixtures/formats';
import { mutate, mutateText, randomSource } from '../../test/fixtures/fuzz';
import { busyGame } from '../../test/fixtures/games';
import { PACK_FOLDER, memoryFetch, packFolderWith, packGameData, readPackFiles } from '../../test/fixtures/pack';
import { type FieldEdit, boundaryValues, editedSave, engineSave, fieldValue, loadAndPlayDay, saveFields } from '../../test/fixtures/saveFields';
import { withoutComments } from '../pack/build';

/**
 * A source of whole numbers from 0 up to but not including `below`; indexing with
 * list[random(list.length)] depends on that range, and on the list not being empty.
 */
export type Random = (below: number) => number;
/**
 * The never[] parameters let an error class of any constructor fit, as the harness uses these
 * classes for instanceof tests and does not construct them.
 */
type ErrorClass = abstract new (...args: never[]) => Error;

export interface FuzzTarget<I> {
  readonly name: string;
  /** The file name ending of a reproducer. */
  readonly extension: string;
  /** The valid inputs that the mutants are made from: each is read without a refusal. */
  readonly bases: () => readonly I[];
  /** The next input to try, made from the generator alone, so that its seed makes it again. */
  readonly mutant: (random: Random) => I;
  /** Reads the input as the game reads it; throws what the reader throws. */
  readonly run: (input: I) => unknown;
  /** The refusals of the reader: every other throw is a fault. */
  readonly own: readonly ErrorClass[];
  /** Inputs smaller than this one, likeliest first. */
  readonly shrink: (input: I) => Iterable<I>;
  /** The input as a file. */
  readonly file: (input: I) => Uint8Array;
  /** What a reader of the reproducer needs beyond the file. */
  readonly note?: (input: I) => unknown;
}

/** A target of any input, for the list of all. */
const any = <I>(target: FuzzTarget<I>) => target as unknown as FuzzTarget<unknown>;

/** The input chosen from a list, made once per process. */
function lazy<T>(make: () => T): () => T {
  // Nothing is made until the first call, so building the target list does not build the inputs.
  // Later callers get the same object, so they must leave it unchanged. A `make` that throws is
  // tried again at the next call.
  let made: T | undefined;
  return () => (made ??= make());
}

/** Shorter copies of a list: halves, quarters, and so on down to single entries, cut out in turn. */
function* cuts<T extends { length: number; slice(start?: number, end?: number): T }>(list: T, join: (a: T, b: T) => T): Generator<T> {
  // For 5 entries the size is 2, then 1: entries 0-1 go, then 2-3, then each of the five alone.
  // The odd last entry is first cut at size 1. A list of one entry yields nothing, which ends the
  // shrinking there. As a generator it builds a candidate just when the harness asks for it.
  for (let size = list.length >> 1; size >= 1; size >>= 1) {
    for (let at = 0; at + size <= list.length; at += size) yield join(list.slice(0, at), list.slice(at + size));
  }
}

const joinBytes = (a: Uint8Array, b: Uint8Array): Uint8Array => {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
};

/**
 * Builds a target whose input is the file itself. `bases` is handed over as a function and called
 * inside `mutant`, so its cost falls on the first input and not on loading this module.
 */
function bytesTarget(name: string, extension: string, bases: () => readonly Uint8Array[], run: (bytes: Uint8Array) => unknown, own: readonly ErrorClass[]): FuzzTarget<unknown> {
  return any<Uint8Array>({
    name,
    extension,
    bases,
    mutant: (random) => {
      const list = bases();
      // The base is drawn first, then the changes from the same generator. The order and number of
      // draws belong to the replay: another draw here would make a different input from the same
      // seed and number.
      return mutate(list[random(list.length)], random);
    },
    run,
    own,
    shrink: (bytes) => cuts(bytes, joinBytes),
    file: (bytes) => bytes,
  });
}

/**
 * Writes one byte per character, the reverse of reading a file as 'latin1': é (0xe9) becomes the
 * byte 0xe9. A character above 0xff keeps just its low eight bits.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
/** Words that the text readers give meaning to, and numbers at and past their limits. */
const NUMBERS = ['-1', '0', '1', '2', '7', '8', '99', '100', '255', '256', '65535', '130000', '2147483648', '1e9', 'NaN', 'x', ''];

/**
 * The text counterpart of `bytesTarget`: mutants are made with words the reader knows, so that
 * more of them get past its first checks than random bytes would.
 */
function textTarget(
  name: string,
  bases: () => readonly string[],
  words: readonly string[],
  run: (text: string) => unknown,
  own: readonly ErrorClass[],
): FuzzTarget<unknown> {
  const vocabulary = [...words, ...NUMBERS];
  return any<string>({
    name,
    extension: 'txt',
    bases,
    mutant: (random) => {
      const list = bases();
      return mutateText(list[random(list.length)], vocabulary, random);
    },
    run,
    own,
    shrink: function* (text) {
      // Whole lines are cut, so the lines that stay are still intact. A failing text of a single
      // line has no smaller candidate.
      const lines = text.split('\n');
      for (const fewer of cuts(lines, (a, b) => [...a, ...b])) yield fewer.join('\n');
    },
    file: latin1,
  });
}

/**
 * The path is resolved from this module, two folders up, so it does not depend on the folder the
 * process was started in.
 */
const repoFile = (path: string) => readFileSync(fileURLToPath(new URL(`../../${path}`, import.meta.url)), 'latin1');

// ---- Saves: changed byte by byte, and field by field, then loaded and played for a day.

/** Saves written by the engine: early and late games of both computer players with 3 and 7 races, and the busy fixture game. */
export const engineSaves = lazy((): readonly Uint8Array[] => {
  const tables = packGameData();
  // Two players, two race counts and two lengths give eight games. The seeds are 11 and 12 for the
  // first player and 13 and 14 for the second; the 20-day and 400-day games of a pair share a
  // seed. The order matters, since a mutant names its save by index.
  const games = (['standard', 'antagonizer'] as const).flatMap((ai, a) =>
    [3, 7].flatMap((speciesCount, s) =>
      [20, 400].map((days) => engineSave(tables, { seed: 11 + 2 * a + s, ai, atmosphere: ((a + s) % 3) as 0 | 1 | 2, settings: { speciesCount } }, days)),
    ),
  );
  return [...games, writeSave(saveRecordFromState(busyGame(), { base: null, ui: { system: 0, planet: 0 } }))];
});

/**
 * Holds the edits and not the finished bytes, so that shrinking can drop single edits and the note
 * can list them.
 */
interface SaveMutant {
  /** Index of the save among `engineSaves`. */
  readonly save: number;
  readonly edits: readonly FieldEdit[];
}

/**
 * Keeps the order of `engineSaves`, so one index finds the bytes, the parsed record and the
 * grouped fields of a save.
 */
const parsedSaves = lazy(() => engineSaves().map(parseSave));
/** Each save's fields grouped by the part of the save they lie in, so that the small parts are changed as often as the large. */
const fieldsByPart = lazy(() =>
  parsedSaves().map((save) => {
    const parts = new Map<string, (string | number)[][]>();
    for (const path of saveFields(save)) {
      const part = String(path[0]);
      const list = parts.get(part) ?? [];
      list.push([...path]);
      parts.set(part, list);
    }
    // The names of the parts are dropped, but a Map keeps insertion order, so the same draw picks
    // the same part in every process.
    return [...parts.values()];
  }),
);

/**
 * Draws a part first and then a field in it. With one part of 2 fields and another of 1000, a
 * field of the small part comes up once in 4 draws and one of the large part once in 2000.
 */
function fieldEdit(save: number, random: Random): FieldEdit {
  const parts = fieldsByPart()[save];
  const fields = parts[random(parts.length)];
  const path = fields[random(fields.length)];
  const record = parsedSaves()[save];
  const old = fieldValue(record, path);
  let value: number;
  // Half of the edits take a boundary value, a quarter stay near the old value and a quarter are
  // far-off numbers.
  switch (random(4)) {
    case 0:
    case 1: {
      const edges = boundaryValues(record, packGameData());
      value = edges[random(edges.length)];
      break;
    }
    case 2:
      // Gives old - 2 to old + 2; a draw of 2 leaves the field as it was.
      value = old + random(5) - 2;
      break;
    default:
      // Either -32768 to 32767, or a multiple of 4 as far as 4294967292 on either side of zero,
      // which is past the signed 32-bit range.
      value = random(2) === 0 ? random(0x10000) - 0x8000 : random(0x40000000) * (random(2) === 0 ? 4 : -4);
  }
  return { path, value };
}

const saveFieldsTarget: FuzzTarget<SaveMutant> = {
  name: 'save-fields',
  extension: 'sav',
  bases: () => engineSaves().map((_, save) => ({ save, edits: [] })),
  mutant: (random) => {
    const save = random(engineSaves().length);
    // Three mutants in four have one edit, which keeps the cause plain; the others have two or
    // three, for faults that need fields to disagree. The same field can be drawn twice.
    const count = random(4) === 0 ? 2 + random(2) : 1;
    return { save, edits: Array.from({ length: count }, () => fieldEdit(save, random)) };
  },
  // The edits are applied to the shared parsed save, and the result is loaded and played. An error
  // from the day's play is therefore a fault too, unless it is a SaveError.
  run: (input) => loadAndPlayDay(editedSave(parsedSaves()[input.save], input.edits), packGameData()),
  own: [SaveError],
  shrink: function* (input) {
    // Three edits give three candidates of two edits each. A single edit is not dropped, as that
    // would leave the valid save.
    if (input.edits.length > 1) for (const fewer of cuts(input.edits, (a, b) => [...a, ...b])) yield { ...input, edits: fewer };
  },
  file: (input) => editedSave(parsedSaves()[input.save], input.edits),
  // Goes into the finding's JSON: the bytes alone do not tell which save was changed or where.
  note: (input) => ({ save: input.save, edits: input.edits.map(({ path, value }) => `${path.join('.')} = ${value}`) }),
};

// ---- Pictures, films, fonts, sounds, archives and recordings of the 1995 formats.

const gifBases = lazy(() => {
  // A fixed seed, so that all processes start from the same pictures; a replay by seed and number
  // depends on it.
  const random = randomSource(3);
  const small = Array.from({ length: 24 * 16 }, () => random(4));
  // The inner draw sets a limit from 1 to 256 and the outer one a value below it, so low colour
  // numbers are more frequent while all 256 can occur.
  const wide = Array.from({ length: 64 * 48 }, () => random(1 + random(256)));
  const colours = Array.from({ length: 256 }, (_, i) => [i, 255 - i, i >> 1] as const);
  const four = colours.slice(0, 4);
  return [
    gifFile({ width: 24, height: 16, colours: four, data: lzw(small, 2), minCodeSize: 2, extensions: [0x21, 0xfe, 2, 104, 105, 0] }),
    gifFile({ width: 64, height: 48, colours, data: lzw(wide, 8, { clearWhenFull: false }), minCodeSize: 8 }),
    gifFile({ width: 8, height: 5, colours: four, data: lzw(new Array(40).fill(1), 2), minCodeSize: 2, local: four }),
  ];
});

const SHP_PICTURE = [
  [-1, 3, 3, 3, -1],
  [16, 17, 18, 19, 20],
  [-1, -1, 7, -1, -1],
];
const shpBases = lazy(() => {
  // The extents include both ends: -2 to 2 is 5 columns and -1 to 1 is 3 rows, matching width and
  // height. The third frame starts at row 0 and so carries two rows of data.
  const frame = { height: 3, width: 5, yCenter: 1, xCenter: 2, xStart: -2, yStart: -1, xEnd: 2, yEnd: 1, data: rowData(SHP_PICTURE) };
  const palette = Array.from({ length: 768 }, (_, i) => i % 64);
  return [shpFile([frame, { ...frame, palette }, { ...frame, yStart: 0, xCenter: 3, data: rowData(SHP_PICTURE.slice(1)) }])];
});
/**
 * Colour c gets c, 2c and 3c, each divided by 4: colour 100 becomes 25, 50, 75. The largest value,
 * 765 >> 2 = 191, fits a byte.
 */
const rampPalette = decodePal(Uint8Array.from({ length: 768 }, (_, i) => (Math.floor(i / 3) * ((i % 3) + 1)) >> 2));

/**
 * Three frames of 8 by 4 pixels use different chunk kinds: a byte run with the colours, a delta,
 * and a plain copy of 32 bytes. Each of the four byte-run rows adds up to 8 pixels, such as 4
 * repeated and 4 literal.
 */
const flcBases = lazy(() => [
  encodeFlc(8, 4, [
    [chunk(COLOR_256, colors([0, [[1, 2, 3], [4, 5, 6]]], [10, [[7, 8, 9]]])), chunk(BYTE_RUN, byteRun([4, 1, s8(-4), 1, 2, 3, 4], [8, 2], [s8(-8), 1, 2, 3, 4, 5, 6, 7, 8], [8, 0]))],
    [chunk(DELTA_FLC, [...le16(2), ...le16(0xffff), ...le16(0x8007), ...le16(1), 2, 1, 9, 9, ...le16(2), 0, s8(-2), 3, 3, 2, 1, 6, 6])],
    [chunk(COPY, Array.from({ length: 32 }, (_, i) => i))],
  ]),
]);

const glyph = (width: number, pixels: number[]) => ({ width, pixels: Uint8Array.from(pixels) });
/**
 * Pixel counts are width times the height of 2: 4, 2 and 6. The null leaves a character without a
 * glyph, and some pixels equal the colour key 255.
 */
const fntBases = lazy(() => [fntFile({ charHeight: 2, colorKey: 255, glyphs: [glyph(2, [1, 255, 240, 2]), null, glyph(1, [3, 4]), glyph(3, [255, 255, 5, 6, 255, 7])] })]);

const recordingBases = lazy(() => [
  writeRecording(
    Object.values(TraceEventKind).map((kind, i) => ({ time: 40 + i, window: i, kind, word: 128 + i, a: 5 - i, b: 120 + i, c: -i })),
  ),
]);

// ---- Text tables of the pack, and its JSON tables.

const packTextFiles = lazy(() => {
  const files = readPackFiles();
  // help.txt is left out because it has its own reader and its own target, 'help'.
  return files.paths.filter((path) => path.endsWith('.txt') || path.endsWith('.dip')).filter((path) => path !== 'help.txt');
});

/**
 * One changed file of a pack; the other files stay valid when it is run, so a failure comes from
 * this text.
 */
interface TableMutant {
  readonly file: string;
  readonly text: string;
}

const gameDataTarget: FuzzTarget<TableMutant> = {
  name: 'gamedata',
  extension: 'txt',
  bases: () => packTextFiles().map((file) => ({ file, text: readPackFiles().text(file) })),
  mutant: (random) => {
    const names = packTextFiles();
    const file = names[random(names.length)];
    const words = ['255', '254', '66', '65', '39', '76', '21', '20', 'DA_', 'DR_', 'DIPVALUES'];
    return { file, text: mutateText(readPackFiles().text(file), [...words, ...NUMBERS], random) };
  },
  run: ({ file, text }) => loadGameData(readPackFiles().with({ [file]: text })),
  own: [GameDataError, TextTableError],
  shrink: function* ({ file, text }) {
    for (const fewer of cuts(text.split('\n'), (a, b) => [...a, ...b])) yield { file, text: fewer.join('\n') };
  },
  file: ({ text }) => latin1(text),
  note: ({ file }) => ({ file }),
};

const PACK_TABLES = ['layout.json', 'metrics.json', 'frames.json', 'titlepal.json', 'manifest.json'];
const packFolder = lazy(() => packFolderWith());

const packTarget: FuzzTarget<TableMutant> = {
  name: 'pack',
  extension: 'json',
  bases: () => PACK_TABLES.map((file) => ({ file, text: new TextDecoder().decode(packFolder().get(file)!) })),
  mutant: (random) => {
    const file = PACK_TABLES[random(PACK_TABLES.length)];
    const bytes = packFolder().get(file)!;
    // The bytes are changed before decoding, so broken UTF-8 turns into replacement characters.
    // `run` and `file` both start from this decoded text.
    return { file, text: new TextDecoder().decode(mutate(bytes, random)) };
  },
  // A later entry of a Map replaces an earlier one with the same key, so the changed table takes
  // the place of the valid one. The new Map leaves the shared folder as it was for the next input.
  run: ({ file, text }) => loadPack(memoryFetch(new Map([...packFolder(), [file, new TextEncoder().encode(text)]]))),
  own: [PackError],
  shrink: function* ({ file, text }) {
    // Cuts by characters, not lines, so that a table written on one line can shrink too.
    for (const fewer of cuts(text, (a, b) => a + b)) yield { file, text: fewer };
  },
  file: ({ text }) => new TextEncoder().encode(text),
  note: ({ file }) => ({ file }),
};

const SUBTITLES = [
  'COMMAND 0', 'VALUE1 10', 'VALUE2 400', 'VALUE3 630', 'VALUE4 470',
  'COMMAND 1', 'VALUE1 DATA\\INTRO.FNT', 'VALUE2 DATA\\SUBFONT.PAL', 'VALUE3 240', 'VALUE4 16', 'VALUE5 0',
  'COMMAND 2', 'VALUE1 In_the_beginning', 'VALUE2 100', 'VALUE3 160',
  'COMMAND 3', 'VALUE1 0', 'VALUE2 18',
  'COMMAND 11', 'VALUE1 1', 'VALUE2 80', 'VALUE3 50',
  'COMMAND 16', 'VALUE1 4', 'VALUE2 1', 'VALUE3 68',
  'COMMAND -1',
].join('\n');

/**
 * The first line is the count, followed by that many pairs of a name line and a title line: 7 and
 * fourteen lines.
 */
const TUTORIALS = '7\ntutintro\nIntroduction\nbeginnew\nBeginning a New Game\ngalactic\nThe Galaxy\nbattle\nBattles\nplanet\nPlanets\nship\nShip Design\nspecies\nSpecies\n';

/**
 * One game serves all queue inputs of a process, so reading a queue must not change it, or an
 * outcome would depend on the inputs before it.
 */
const queueState = lazy(() => busyGame());

/** Every target, in the order a full run takes them. */
export const TARGETS: readonly FuzzTarget<unknown>[] = [
  any(saveFieldsTarget),
  bytesTarget('save', 'sav', engineSaves, (bytes) => loadAndPlayDay(bytes, packGameData()), [SaveError]),
  bytesTarget('gif', 'gif', gifBases, decodeGif, [GifError]),
  bytesTarget(
    'shp',
    'shp',
    shpBases,
    (bytes) => {
      // Goes on past parsing to turn the frames into pixels and measure them, so faults in those
      // steps are found as well.
      for (const frame of parseShp(bytes).frames) {
        if (!frame) continue;
        frameToRgba(frame, rampPalette, 3);
        opaqueBox(frame);
      }
    },
    [ShpError],
  ),
  bytesTarget(
    'flc',
    'flc',
    flcBases,
    (bytes) => {
      const decoder = new FlcDecoder(bytes, [4, 2]);
      // Decodes to the end of the film; the loop relies on `next` giving a falsy value there.
      while (decoder.next());
      decoder.rewind();
      // Decodes a frame again after rewinding, to reach faults that depend on what the first pass
      // left in the decoder.
      decoder.next();
    },
    [FlcError],
  ),
  bytesTarget('fnt', 'fnt', fntBases, (bytes) => buildFontAtlas(parseFnt(bytes), rampPalette, 5), [FntError]),
  bytesTarget('haz', 'haz', lazy(() => [Uint8Array.from({ length: 256 }, (_, i) => 255 - i)]), readHaz, [HazError]),
  bytesTarget('pal', 'pal', lazy(() => [Uint8Array.from({ length: 768 }, (_, i) => i % 64)]), decodePal, []),
  bytesTarget('voc', 'voc', lazy(() => [encodeVoc([soundBlock([1, 2, 3, 4], 22050, 2), soundBlock([5, 6])])]), decodeVoc, [VocError]),
  bytesTarget('cob', 'cob', lazy(() => [encodeCob([{ name: 'data\\a.shp', data: Uint8Array.of(1, 2, 3, 4) }, { name: 'b.voc', data: Uint8Array.of(5, 6) }])]), parseCob, [CobError]),
  bytesTarget('recording', 'bin', recordingBases, readRecording, [TutorialError]),
  any(gameDataTarget),
  any(packTarget),
  textTarget('layout', lazy(() => [withoutComments(repoFile('scripts/pack/windows.txt'))]), ['TYPE', 'STATENUMBER', 'NAME', 'X0', 'Y1', 'END', '__proto__'], parseLayout, [TextTableError]),
  textTarget('help', lazy(() => [readPackFiles().text('help.txt')]), ['help', 'text', 'endtext', 'pos', 'flags', 'button', 'title', 'newpage', '@@'], (text) => parseHelpScript(text), [TextTableError]),
  textTarget('subtitles', lazy(() => [SUBTITLES]), ['COMMAND', 'VALUE1', 'VALUE5', '16', '11'], parseSubtitleScript, [SubtitleError]),
  textTarget('tutorials', lazy(() => [TUTORIALS]), ['tutintro', 'Introduction'], parseTutorialIndex, [TutorialError]),
  // The audio index lets a JSON syntax error through unchanged: that is one of its refusals.
  textTarget('audio', lazy(() => [readFileSync(`${PACK_FOLDER}../audio/audio.json`, 'latin1')]), ['"id":0', '"file":', '"source":"remade"', '{', '}', '[', ']', ','], parseAudioIndex, [PackError, SyntaxError]),
  textTarget(
    'queues',
    lazy(() => ['[[1,[{"square":3,"item":0},{"square":null,"item":36}]]]']),
    ['[', ']', '{', '}', '"square":', '"item":', 'null', ','],
    (text) => parseBuildQueues(text, queueState(), () => {}),
    [],
  ),
];
