/*
 * Checks that parseSubtitleScript reads values by position, turns commands into timed events and
 * refuses broken scripts. The script helper writes one labelled value a line, which lets the tests
 * give commands as arrays. Rows of bad input pin the exact messages, and damaged copies of the
 * sample must raise SubtitleError and nothing else.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { foreignFailuresOf, textMutants } from '../../../test/fixtures/fuzz';
import { SubtitleError, parseSubtitleScript } from './subtitles';

/** A script from commands, one value a line, each line labelled as the game's file does. */
const script = (...commands: readonly (readonly (string | number)[])[]) =>
  commands.flatMap((values) => values.map((value, i) => `${i === 0 ? 'COMMAND' : `VALUE${i}`} ${value}`)).join('\n');

/**
 * The commands are not in frame order, so the result shows the sorting. "In the beginning" is
 * written for frame 100 and shown at 68, which is 100 - 32; "Then" uses 33, the earliest start
 * allowed.
 */
const SAMPLE = script(
  [0, 10, 400, 630, 470],
  [1, 'DATA\\INTRO.FNT', 'DATA\\SUBFONT.PAL', 240, 16, 0],
  [2, 'In_the_beginning', 100, 160],
  [3, 0, 18],
  [11, 1, 80, 50],
  [16, 4, 1, 68],
  [16, 4, 0, 160],
  [2, 'Then', 33, 40],
  [-1],
);

describe('parseSubtitleScript', () => {
  it('reads the box, the font settings and the events sorted by frame, file order within a frame', () => {
    expect(parseSubtitleScript(SAMPLE)).toEqual({
      box: { x0: 10, y0: 400, x1: 630, y1: 470 },
      font: 'DATA\\INTRO.FNT',
      fontPalette: 'DATA\\SUBFONT.PAL',
      palStart: 240,
      palCount: 16,
      backColor: 0,
      events: [
        { frame: 0, kind: 'rate', fps: 18 },
        { frame: 1, kind: 'show', text: 'Then' },
        { frame: 40, kind: 'hide' },
        { frame: 50, kind: 'volume', volume: 80 },
        { frame: 68, kind: 'show', text: 'In the beginning' },
        { frame: 68, kind: 'play', track: 4 },
        { frame: 160, kind: 'hide' },
        { frame: 160, kind: 'stop', track: 4 },
      ],
    });
  });

  it('looks only at the order of the values: labels do not matter, a missing line shifts the rest', () => {
    const box = (text: string) => parseSubtitleScript(text).box;
    expect(box('A 0\nB 1\nC 2\nD 3\nE 4\nF -1')).toEqual({ x0: 1, y0: 2, x1: 3, y1: 4 });
    // Blank lines and words after the second have no effect.
    expect(box('TITLEBOX 0\nWHATEVER 1\n\n   C 2\nD 3\nE 4 extra\nEND -1')).toEqual({ x0: 1, y0: 2, x1: 3, y1: 4 });
    // With one corner gone, the -1 is taken as y1 and no command is left to end the script.
    expect(failureOf(() => box('A 0\nB 1\nC 2\nD 3\nF -1'), SubtitleError)).toBe('subtitle script has no END');
  });

  it('keeps 128 events and refuses the 129th', () => {
    // Each subtitle makes a show and a hide event, so 64 of them fill the limit of 128 exactly.
    // The extra rate command then brings the 129th.
    const subtitles = Array.from({ length: 64 }, (_, i) => [2, `s${i}`, 40 + i, 50 + i]);
    expect(parseSubtitleScript(script(...subtitles, [-1])).events).toHaveLength(128);
    expect(failureOf(() => parseSubtitleScript(script(...subtitles, [3, 0, 18], [-1])), SubtitleError)).toBe(
      'more than 128 subtitle events',
    );
  });

  it.each([
    ['COMMAND x', 'subtitle script line 1 is not an integer'],
    ['COMMAND 1.5', 'subtitle script line 1 is not an integer'],
    ['\n\nCOMMAND 0\n\nX 1\nY\n', 'subtitle script line 3 is missing its value'],
    ['COMMAND 5', 'bad subtitle command 5'],
    ['', 'subtitle script has no END'],
    ['COMMAND 0\nX 1', 'subtitle script has no END'],
    [script([2, 'Hello_there', 32, 40], [-1]), 'subtitle "Hello there" starts too early to be shown 32 frames ahead'],
  ])('refuses %j', (text, message) => {
    expect(failureOf(() => parseSubtitleScript(text), SubtitleError)).toBe(message);
  });

  it('raises nothing but SubtitleError for damaged scripts', () => {
    // Includes command numbers, 33 as the earliest start and words that are no integers.
    const vocabulary = ['-1', '0', '1', '2', '3', '11', '16', '33', 'x', 'A_b', ''];
    expect(foreignFailuresOf(textMutants(SAMPLE, 3000, vocabulary), parseSubtitleScript, SubtitleError)).toEqual([]);
  });
});
