/*
 * Pins down the dialog for typing a name: its rectangles, editing by keys and by touch keyboard,
 * closing, and the two looks it is drawn in. Text arrives through input, one event at a time, or
 * through edit, which takes a field's whole content and caret; both change the same text, cursor
 * and fresh flag. While fresh is set, a typed character replaces the initial name. The result
 * stays null until the dialog closes, and labels gives records after a draw in the redrawn look
 * but none after a classic one.
 */
import { describe, expect, it } from 'vitest';
import { testAssets } from '../../test/fixtures/widgets';
import type { InputEvent, KeyInput } from './input';
import { labelKind } from './labels';
import { makeNameDialog, nameDialogGeometry, NameDialog } from './nameDialog';
import type { SoftKeyboard } from './softKeyboard';
import { Surface } from './surface';

/**
 * Builds a key press without modifiers. The code is derived from single characters only, so cases
 * where it matters, such as NumpadEnter, pass their own through more.
 */
const key = (k: string, more: Partial<KeyInput> = {}): KeyInput => ({
  kind: 'key', key: k, code: k.length === 1 ? `Key${k.toUpperCase()}` : k, alt: false, ctrl: false, shift: false, ...more,
});
/**
 * Sends the keys in order to the same dialog, so each one acts on the text and cursor the previous
 * one left.
 */
const typeKeys = (dialog: NameDialog, ...keys: string[]) => keys.map((k) => dialog.input(key(k)));
const press = (x: number, y: number, kind: 'left' | 'right' = 'left'): InputEvent => ({ kind, x, y, shift: false });

describe('name dialog geometry', () => {
  it('stands at 242..397 x 210..270 for a large font 11 high', () => {
    const dialog = makeNameDialog(testAssets(), 'Colony');
    expect(dialog.geometry).toEqual({
      window: { x0: 242, y0: 210, x1: 397, y1: 270 },
      field: { x0: 257, y0: 229, x1: 382, y1: 248 },
      ok: { x0: 375, y0: 254, x1: 394, y1: 268 },
      rect: { x0: 234, y0: 202, x1: 405, y1: 277 },
    });
    expect(dialog.rect).toBe(dialog.geometry.rect);
  });

  it('follows the font height and the width of "OK"', () => {
    // Three pixels less font height take 15 off the window's height, from 60 to 45, shared between
    // top and bottom. The OK button keeps its right edge at 394 and grows to the left with its
    // text.
    const { window, ok } = nameDialogGeometry(8, 20);
    expect(window).toEqual({ x0: 242, y0: 217, x1: 397, y1: 262 });
    expect(ok).toEqual({ x0: 367, y0: 249, x1: 394, y1: 260 });
  });

  it('takes its title from the static strings unless given one', () => {
    expect(makeNameDialog(testAssets(), 'a').title).toBe('Name Your Ship');
    expect(makeNameDialog(testAssets(), 'a', 'Name Your Colony').title).toBe('Name Your Colony');
  });
});

describe('typing a name', () => {
  it('replaces the initial name with the first key typed', () => {
    const dialog = makeNameDialog(testAssets(), 'Colony');
    typeKeys(dialog, 'N', 'e', 'w');
    // N clears the old name and the fresh flag together, so e and w are added to it instead of
    // replacing it again.
    expect([dialog.text, dialog.cursor, dialog.fresh]).toEqual(['New', 3, false]);
  });

  it('keeps the name after ArrowLeft and inserts before its last character', () => {
    const dialog = makeNameDialog(testAssets(), 'Colony');
    // ArrowLeft clears fresh and moves the cursor from 6 to 5; x goes in there and leaves the
    // cursor after it, at 6.
    typeKeys(dialog, 'ArrowLeft', 'x');
    expect([dialog.text, dialog.cursor]).toEqual(['Colonxy', 6]);
  });

  it('stops at 20 characters', () => {
    const dialog = makeNameDialog(testAssets(), 'ZZZZZZZZZZZZZZZZZZZ');
    // End clears fresh so that the first Z is added as the 20th character. At 4 pixels each, 20 of
    // them are 80 wide, so the count is what refuses the second Z, not the width.
    typeKeys(dialog, 'End', 'Z', 'Z');
    expect(dialog.text).toBe('Z'.repeat(20));
  });

  it('takes one more character into a name 94 pixels wide, then none', () => {
    // 15 characters of 6 pixels and one "Z" of 4: 94 pixels.
    const name = `${'a'.repeat(15)}Z`;
    const dialog = makeNameDialog(testAssets(), name);
    // The width is checked before the character goes in: 94 is below 95, so W is taken even though
    // it passes the limit, and b is then refused.
    typeKeys(dialog, 'ArrowRight', 'W', 'b');
    expect(dialog.text).toBe(`${name}W`);
  });

  it('refuses a character into a name exactly 95 pixels wide', () => {
    // "i" is 5 pixels wide in the test font.
    const dialog = makeNameDialog(testAssets(), `i${'a'.repeat(15)}`);
    // 5 + 15 * 6 = 95 pixels, so the limit itself already refuses a character.
    typeKeys(dialog, 'ArrowRight', 'b');
    expect(dialog.text).toBe(`i${'a'.repeat(15)}`);
  });

  it.each([
    ['!'],
    ['é'],
    ['F1'],
  ])('handles %s, inserts nothing and clears fresh', (k) => {
    const dialog = makeNameDialog(testAssets(), 'Colony');
    expect(dialog.input(key(k))).toBe(true);
    // A refused key still ends the fresh state, which is why the x that follows is appended
    // instead of replacing the name.
    expect([dialog.text, dialog.fresh]).toEqual(['Colony', false]);
    dialog.input(key('x'));
    expect(dialog.text).toBe('Colonyx');
  });

  // Events reported as not handled must leave the fresh flag alone; otherwise pressing Shift for a
  // capital first letter would stop it from replacing the initial name.
  it.each([
    ['Ctrl with a letter', key('a', { ctrl: true })],
    ['Alt with a letter', key('a', { alt: true })],
    ['a modifier alone', key('Shift', { code: 'ShiftLeft', shift: true })],
    ['a dead key', key('Dead', { code: 'Quote' })],
    ['a pointer move', { kind: 'move', x: 300, y: 240 } as InputEvent],
    ['a wheel turn', { kind: 'wheel', x: 300, y: 240, dy: 60 } as InputEvent],
    ['a release', { kind: 'up', x: 380, y: 260 } as InputEvent],
  ])('does not handle %s and stays fresh', (_, event) => {
    const dialog = makeNameDialog(testAssets(), 'Colony');
    expect(dialog.input(event)).toBe(false);
    expect([dialog.text, dialog.fresh, dialog.result]).toEqual(['Colony', true, null]);
  });

  it('takes digits, blanks and hyphens', () => {
    const dialog = makeNameDialog(testAssets(), '');
    typeKeys(dialog, 'X', '-', '1', ' ', '9');
    expect(dialog.text).toBe('X-1 9');
  });

  // Deleting keys edit the fresh name instead of wiping it. Delete at the end does nothing, and so
  // does Backspace at the start. Home does not move the cursor: the fourth case goes 6, 5, 4, 5.
  // Seven ArrowLefts on six characters stop at 0, so Delete then takes the C.
  it.each([
    [['Backspace'], 'Colon', 5],
    [['ArrowLeft', 'ArrowLeft', 'Backspace'], 'Colny', 3],
    [['Delete'], 'Colony', 6],
    [['ArrowLeft', 'Delete'], 'Colon', 5],
    [['Home', 'ArrowLeft', 'ArrowLeft', 'ArrowRight'], 'Colony', 5],
    [[...Array(7).fill('ArrowLeft'), 'Backspace', 'Delete'], 'olony', 0],
  ])('edits with %j', (keys, text, cursor) => {
    const dialog = makeNameDialog(testAssets(), 'Colony');
    typeKeys(dialog, ...keys);
    expect([dialog.text, dialog.cursor]).toEqual([text, cursor]);
  });
});

describe('closing', () => {
  // The result tells how the dialog was closed: 3 by Enter, 1 by the OK button. Both presses hit
  // the button's outermost pixels, so its edges count as inside.
  it.each([
    ['Enter', key('Enter'), 3],
    ['NumpadEnter', key('Enter', { code: 'NumpadEnter' }), 3],
    ['a left press on the corner of OK', press(375, 254), 1],
    ['a right press on the other corner of OK', press(394, 268, 'right'), 1],
  ])('%s gives result %i', (_, event, result) => {
    const dialog = makeNameDialog(testAssets(), 'Colony');
    expect(dialog.input(event)).toBe(true);
    expect(dialog.result).toBe(result);
  });

  it('handles a press outside the OK button without closing', () => {
    const dialog = makeNameDialog(testAssets(), 'Colony');
    // x 374 is one pixel left of the button. The press still counts as handled.
    expect(dialog.input(press(374, 254))).toBe(true);
    expect(dialog.input(press(300, 240, 'right'))).toBe(true);
    expect(dialog.result).toBeNull();
  });
});

describe('drawing', () => {
  it('draws the classic dialog inside its area and restores the clip', () => {
    const surface = new Surface();
    const old = { x0: 0, y0: 0, x1: 639, y1: 479 };
    surface.clip = old;
    const assets = testAssets();
    const dialog = makeNameDialog(assets, 'abc');
    dialog.draw(surface);
    const at = (x: number, y: number) => surface.pixels[y * 640 + x];
    expect(assets.framesRead).toEqual(['data/help.shp#1']);
    // These four pixels lie just outside the area 234..405 x 202..277, one on each side, and must
    // stay untouched.
    expect([at(233, 210), at(234, 201), at(406, 270), at(300, 278)]).toEqual([0, 0, 0, 0]);
    expect(at(405, 277)).toBe(242);
    expect(at(234, 202)).toBe(101);
    expect([at(257, 229), at(382, 248), at(300, 229), at(375, 260), at(394, 268)]).toEqual([243, 243, 243, 243, 243]);
    // The caret stands after "abc" (18 pixels): x = 257 + 18 + 2.
    expect([at(277, 232), at(277, 245), at(277, 231), at(277, 246), at(276, 240)]).toEqual([152, 152, 242, 242, 242]);
    expect(dialog.remade).toBe(false);
    expect(dialog.labels()).toEqual([]);
    // The same clip object has to be back in place after the draw, not merely an equal one.
    expect(surface.clip).toBe(old);
  });

  it('clears its area in the redrawn look and gives its records', () => {
    const surface = new Surface();
    const dialog = makeNameDialog(testAssets(), 'abc', 'Name Your Colony');
    dialog.input(key('ArrowLeft'));
    // The second argument selects the redrawn look: the area is filled with that palette index,
    // and the visible parts come from labels instead.
    dialog.draw(surface, 241);
    expect(surface.pixels[202 * 640 + 234]).toBe(241);
    expect(surface.pixels[277 * 640 + 405]).toBe(241);
    expect(surface.pixels[278 * 640 + 405]).toBe(0);
    const labels = dialog.labels();
    expect(labels.map(labelKind)).toEqual(['fill', 'sprite', 'fill', 'line', 'line', 'line', 'line', 'text', 'text', 'fill', 'sprite', 'text']);
    expect(labels[0]).toMatchObject({ fill: [237, 205, 166, 70] });
    expect(labels[2]).toEqual({ fill: [257, 229, 126, 20], colour: 0x080a1c, alpha: 0.7 });
    expect(labels[7]).toEqual({
      text: 'Name Your Colony', x: 319.5, y: 220.5, size: 12, align: 'center', colour: 0xeadcb8, face: 'display', fit: 147,
    });
    expect(labels[8]).toMatchObject({ text: 'abc', x: 259, y: 238.5, size: 11 * 0.92, align: 'left', colour: 0xffffff, fit: 18 });
    // After ArrowLeft the caret stands behind two characters of 6 pixels: 257 + 12 + 2 = 271.
    expect(labels[9]).toEqual({ fill: [271, 232, 1, 14], colour: 0xeadcb8 });
    // The centre is taken from the button's size counted in whole pixels, 20 by 15: 375 + 10 = 385
    // and 254 + 7.5 = 261.5.
    expect(labels[11]).toMatchObject({ text: 'OK', x: 385, y: 261.5 });
  });

  it('gives no text record for a blank name', () => {
    const dialog = makeNameDialog(testAssets(), '  ');
    dialog.draw(new Surface(), 241);
    expect(dialog.labels().filter((r) => 'text' in r).map((r) => 'text' in r && r.text)).toEqual(['Name Your Ship', 'OK']);
  });
});

/** A stand-in for the touch keyboard's field that records what the dialog asks of it. */
function fakeKeyboard() {
  // One line for each call, in order, so that a test can check the sequence as well as the
  // arguments.
  const calls: string[] = [];
  const keyboard: SoftKeyboard = {
    open: (text, caret) => void calls.push(`open ${text} ${caret}`),
    sync: (text, caret) => void calls.push(`sync ${text} ${caret}`),
    close: () => void calls.push('close'),
  };
  return { keyboard, calls };
}

describe('typing through the touch keyboard', () => {
  it('opens the keyboard with the name, reopens it on a press and closes it with the result', () => {
    const { keyboard, calls } = fakeKeyboard();
    const dialog = makeNameDialog(testAssets(), 'Colony', undefined, keyboard);
    dialog.input(press(300, 240));
    // Assigning the result from outside is enough to close the keyboard; no input event is needed.
    dialog.result = 0;
    expect(calls).toEqual(['open Colony 6', 'open Colony 6', 'close']);
  });

  it('does not open the keyboard again once the dialog has its result', () => {
    const { keyboard, calls } = fakeKeyboard();
    const dialog = makeNameDialog(testAssets(), 'Colony', undefined, keyboard);
    // This press lands on OK, so it sets the result and closes the keyboard. The press after it
    // would otherwise open it again.
    dialog.input(press(380, 260));
    dialog.input(press(300, 240));
    expect(calls).toEqual(['open Colony 6', 'close']);
  });

  it.each([
    ['a letter typed replaces the fresh name', 'Colonyx', 7, 'x', 1],
    ['a deletion keeps the rest', 'Colon', 5, 'Colon', 5],
    ['an accented letter is refused', 'Colonyé', 7, 'Colony', 6],
  ])('%s', (_, value, caret, text, cursor) => {
    const { keyboard, calls } = fakeKeyboard();
    const dialog = makeNameDialog(testAssets(), 'Colony', undefined, keyboard);
    dialog.edit(value, caret);
    expect([dialog.text, dialog.cursor, dialog.fresh]).toEqual([text, cursor, false]);
    // The dialog writes its own text and cursor back to the field, which still holds what was
    // typed, including refused or replaced characters.
    expect(calls.at(-1)).toBe(`sync ${text} ${cursor}`);
  });

  it('types under the same limits and characters as keys', () => {
    const dialog = makeNameDialog(testAssets(), 'Colony');
    // The text is unchanged and only the caret differs, which moves the cursor and ends the fresh
    // state, so the next edit inserts instead of replacing.
    dialog.edit('Colony', 2);
    expect([dialog.cursor, dialog.fresh]).toEqual([2, false]);
    dialog.edit('Co! -9ZZlony', 9);
    // Of the six characters inserted after Co, the exclamation mark is dropped. The cursor ends
    // behind the five that were taken, 2 + 5 = 7, not at the caret passed in.
    expect([dialog.text, dialog.cursor]).toEqual(['Co -9ZZlony', 7]);
    dialog.edit(`${dialog.text}${'a'.repeat(30)}`, 41);
    // 17 is below the limit of 20 characters, so it is the width that stops the run. With 4 pixels
    // for each Z and 6 for the others, the name is 62 wide; five more make 92, the sixth makes 98,
    // and the seventh is refused.
    expect(dialog.text.length).toBe(17);
    expect(dialog.text).toBe(`Co -9ZZlony${'a'.repeat(6)}`);
  });

  it('closes on Enter and Escape from the field', () => {
    const dialog = makeNameDialog(testAssets(), 'Colony');
    dialog.enter();
    expect(dialog.result).toBe(3);
    const other = makeNameDialog(testAssets(), 'Colony');
    other.escape();
    // Escape gives 0, which is a result and not null, so a caller has to compare with null to tell
    // whether the dialog is still open.
    expect(other.result).toBe(0);
  });
});
