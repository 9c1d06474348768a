/*
 * Checks the key rules on plain values, without a browser: the scancode table in both directions,
 * the text of a replayed key, the pattern for modifier keys and the choice of keys to withhold
 * from the browser. Many cases sit at the edges, where a code nearly matches or two rules compete.
 */
import { describe, expect, it } from 'vitest';
import { codeToScancode, keyText, modifierKeyPattern, preventsKeyDefault, scancodeToCode } from './keys';

describe('scancodes', () => {
  it.each([
    [1, 'Escape'], [2, 'Digit1'], [10, 'Digit9'], [11, 'Digit0'], [14, 'Backspace'], [15, 'Tab'],
    [16, 'KeyQ'], [25, 'KeyP'], [28, 'Enter'], [30, 'KeyA'], [38, 'KeyL'], [41, 'Backquote'],
    [43, 'Backslash'], [44, 'KeyZ'], [50, 'KeyM'], [53, 'Slash'], [55, 'NumpadMultiply'],
    [57, 'Space'], [59, 'F1'], [68, 'F10'], [72, 'ArrowUp'], [74, 'NumpadSubtract'],
    [77, 'ArrowRight'], [78, 'NumpadAdd'], [83, 'Delete'], [87, 'F11'], [88, 'F12'],
  ])('scancode %i is %s and back', (scancode, code) => {
    expect(scancodeToCode(scancode)).toBe(code);
    expect(codeToScancode(code)).toBe(scancode);
  });

  it.each([0, 29, 42, 54, 56, 58, 69, 70, 76, 84, 86, 89])('scancode %i has no code', (scancode) => {
    expect(scancodeToCode(scancode)).toBeNull();
  });

  // NumpadEnter shares 28 with Enter, so it works in this direction only. The raw form is hex in
  // either letter case, 4d being 4 * 16 + 13 = 77, and at least one hex digit must follow the
  // prefix.
  it.each([
    ['NumpadEnter', 28],
    ['Scancode4d', 77],
    ['Scancode2A', 42],
    ['ShiftLeft', null],
    ['Scancode', null],
    ['Scancodexyz', null],
    ['', null],
  ])('codeToScancode(%j) is %j', (code, scancode) => {
    expect(codeToScancode(code)).toBe(scancode);
  });
});

describe('keyText', () => {
  // Characters 32 to 126 win over the code. Delete comes with 127, just outside, so its code is
  // used; NumpadEnter and Function give nothing because the pattern wants Enter, or F and a digit,
  // at the start.
  it.each([
    [65, 'KeyA', 'A'],
    [32, 'Space', ' '],
    [126, 'Backquote', '~'],
    [0, 'F10', 'F10'],
    [0, 'Escape', 'Escape'],
    [8, 'Backspace', 'Backspace'],
    [0, 'ArrowLeft', 'ArrowLeft'],
    [0, 'PageDown', 'PageDown'],
    [13, 'Enter', 'Enter'],
    [0, 'NumpadEnter', ''],
    [127, 'Delete', 'Delete'],
    [0, 'Function', ''],
    [0, 'ShiftLeft', ''],
  ])('character %i with code %s is %j', (charCode, code, text) => {
    expect(keyText(charCode, code)).toBe(text);
  });
});

describe('modifierKeyPattern', () => {
  it('matches whole modifier key values only', () => {
    for (const key of ['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock', 'NumLock',
      'ScrollLock', 'OS', 'Dead', 'Process', 'Unidentified']) {
      expect(modifierKeyPattern.test(key)).toBe(true);
    }
    for (const key of ['a', 'S', 'Escape', 'Enter', 'Shifty', 'F1', ' ']) {
      expect(modifierKeyPattern.test(key)).toBe(false);
    }
  });
});

describe('preventsKeyDefault', () => {
  const key = (code: string, mods: Partial<Record<'altKey' | 'ctrlKey' | 'metaKey', boolean>> = {}) => ({
    code, altKey: false, ctrlKey: false, metaKey: false, ...mods,
  });
  // The Ctrl or Meta test comes first, so it overrules both the game keys and Alt+letter.
  it.each([
    ['Enter', {}, true],
    ['NumpadEnter', {}, true],
    ['Tab', {}, true],
    ['Space', {}, true],
    ['PageDown', {}, true],
    ['Enter', { ctrlKey: true }, false],
    ['Escape', { metaKey: true }, false],
    ['KeyS', { altKey: true }, true],
    ['KeyS', { altKey: true, ctrlKey: true }, false],
    ['Digit1', { altKey: true }, false],
    ['KeyS', {}, false],
    ['F5', {}, false],
    ['Backspace', {}, false],
  ] as const)('%s with %j: %s', (code, mods, prevented) => {
    expect(preventsKeyDefault(key(code, mods))).toBe(prevented);
  });
});
