/*
 * Exercises the parsers of the smaller text tables and the cutting of the static strings into
 * named runs. Accepted texts are compared as whole results, and refused ones mostly by the full
 * message with file and line. Many inputs sit on an edge of the format, such as a stray blank, a
 * label without its number or a text that stops too soon.
 */
import { describe, expect, it } from 'vitest';
import { GameDataError } from '../errors';
import {
  parseCosmosPreset,
  parseNewGameBlurbs,
  parseStarNames,
  parseStarStats,
  parseStaticStrings,
  splitStaticRuns,
} from './tables';
import { TextTableError } from './text';
import { failureOf } from '../../../test/fixtures/failure';

const failure = (read: () => unknown) => failureOf(read, TextTableError);

describe('parseStaticStrings', () => {
  it('reads literals, comments, assertions and the end line', () => {
    // "// header" holds no number and asserts nothing, while "//1" must match the index of "one".
    // The string after end would be index 2 and is not read.
    const text = ['// header', '"zero"', '', '//1', '"one"', 'end', '"never read"'].join('\n');
    expect(parseStaticStrings(text)).toEqual(['zero', 'one']);
  });

  it('joins a literal split over lines and replaces only the \\n escape', () => {
    // The line break inside the literal vanishes and the written \n becomes the real one, so one
    // newline remains. The written \t stays a backslash and a t.
    expect(parseStaticStrings('"first\\n\nsecond"\n"tab\\t"')).toEqual(['first\nsecond', 'tab\\t']);
  });

  it('ends a literal only where a line ends with a quote', () => {
    expect(parseStaticStrings('"say "hi" now"\n')).toEqual(['say "hi" now']);
  });

  it('checks an assertion against the next string only', () => {
    // Only the 1 of "1 - 5" is compared, with the index of "b"; after that the assertion is spent,
    // and "c" and "d" go unchecked.
    const text = ['"a"', '// 1 - 5', '"b"', '"c"', '"d"'].join('\n');
    expect(parseStaticStrings(text)).toEqual(['a', 'b', 'c', 'd']);
  });

  // The end word is compared untrimmed, so "end " is refused. A wrong number is reported at the
  // string's line, not at the comment's.
  it.each([
    ['"a"\nend \n"b"', 'static.txt:2: expected a "literal", a // comment or end, got "end "'],
    ['"a"\nplain', 'static.txt:2: expected a "literal", a // comment or end, got "plain"'],
    ['"a"\n"open\nstill open', 'static.txt:2: string literal is never closed'],
    ['"a"\n// 155 - 159\n"b"', 'static.txt:3: string is numbered 155 but the next index is 1'],
    ['//154\n"a"', 'static.txt:2: string is numbered 154 but the next index is 0'],
  ])('refuses %j', (text, message) => {
    expect(failure(() => parseStaticStrings(text))).toBe(message);
  });
});

describe('splitStaticRuns', () => {
  it('cuts the seven runs', () => {
    // Each string carries its own index, so a run cut one place off shows at once.
    const strings = Array.from({ length: 191 }, (_, i) => `s${i}`);
    const runs = splitStaticRuns(strings);
    expect(runs.planetSizes).toEqual(['s41', 's42', 's43', 's44', 's45']);
    expect(runs.planetTypes).toHaveLength(11);
    expect(runs.speciesNames[0]).toBe('s101');
    expect(runs.speciesNames).toHaveLength(21);
    expect(runs.starDensities).toHaveLength(5);
    expect(runs.atmospheres).toEqual(['s160', 's161', 's162']);
    expect(runs.speciesCounts).toHaveLength(5);
    expect(runs.starTypes.at(-1)).toBe('s190');
  });

  it('needs 191 strings', () => {
    // Empty strings will do, because only the length is tested.
    const short = () => splitStaticRuns(Array.from({ length: 190 }, () => ''));
    expect(short).toThrow(GameDataError);
    expect(short).toThrow('static.txt: expected 191 strings, found 190');
  });
});

describe('small tables', () => {
  it('reads star names and blurbs trimmed, skipping blanks', () => {
    expect(parseStarNames('  Avel \n\nBorune\n')).toEqual(['Avel', 'Borune']);
    expect(parseNewGameBlurbs(' one \n\n two\n')).toEqual(['one', 'two']);
  });

  it('reports a repeated star name at the later line with the earlier one', () => {
    expect(failure(() => parseStarNames('Avel\nBorune\nAvel'))).toBe('names.txt:3: "Avel" repeats line 1');
  });

  it('reads star types with their labels', () => {
    // The second row has no labels and reads the same way, as labels are dropped before the
    // numbers are counted.
    expect(parseStarStats('TYPE_0 12.57 Percent 2.62 Lanes\n\n TYPE_1 8 3\n')).toEqual([
      { index: 0, percent: 12.57, meanLanes: 2.62 },
      { index: 1, percent: 8, meanLanes: 3 },
    ]);
  });

  it.each([
    ['TYPO_0 1 2', 'starstat.txt:1: expected TYPE_n, got "TYPO_0"'],
    ['TYPE_0 1 2\nTYPE_1 1 2\nTYPE_3 1 2', 'starstat.txt:3: TYPE_3 is at row 2'],
    ['TYPE_0 1 Percent', 'starstat.txt:1: expected a percentage and a lane count, got "1"'],
    ['TYPE_0 -1 2', 'starstat.txt:1: expected a percentage and a lane count, got "-1 2"'],
    ['TYPE_0 1 2 3', 'starstat.txt:1: expected a percentage and a lane count, got "1 2 3"'],
  ])('refuses star types %j', (text, message) => {
    expect(failure(() => parseStarStats(text))).toBe(message);
  });

  it('reads the galaxy preset, a negative seed included', () => {
    // RACES 5 asks for five indices on the species line; the text after that line is not looked
    // at.
    expect(parseCosmosPreset('\nSTARS 50\nRACES 5\n\nSEED -1\n18 4 5 8 9\nignored\n')).toEqual({
      stars: 50, races: 5, seed: -1, species: [18, 4, 5, 8, 9],
    });
  });

  it.each([
    ['STARS 50 60\nRACES 5\nSEED -1\n1 2 3 4 5', 'cosmos.txt:1: expected "STARS <integer>", got "STARS 50 60"'],
    ['RACES 5\nSTARS 50', 'cosmos.txt:1: expected "STARS <integer>", got "RACES 5"'],
    ['STARS 50\nRACES x', 'cosmos.txt:2: expected "RACES <integer>", got "RACES x"'],
    ['STARS 50\nRACES 2\nSEED 1\n1 2 3', 'cosmos.txt:4: expected 2 species indices, got "1 2 3"'],
    ['STARS 50\nRACES 2\n', 'cosmos.txt:2: preset ends early'],
    ['', 'cosmos.txt:0: preset ends early'],
  ])('refuses the preset %j', (text, message) => {
    expect(failure(() => parseCosmosPreset(text))).toBe(message);
  });
});
