/*
 * Checks the hidden text field and the name dialog together, with a fake input element in place of
 * a browser. A test changes the fake's value or caret and emits an event; the keyboard passes the
 * edit to the dialog, which answers by writing its own text and caret back into the field. Timer
 * callbacks are collected in a list and run by hand, which makes the delayed return of the focus
 * visible as a step of its own.
 */
import { describe, expect, it } from 'vitest';
import { testAssets } from '../../test/fixtures/widgets';
import { makeNameDialog } from './nameDialog';
import { makeSoftKeyboard, type FieldElement, type FieldKey } from './softKeyboard';
import type { Timers } from './touch';

/** An input element's value, caret and focus, with its listeners called by hand. */
class FakeField implements FieldElement {
  value = '';
  selectionStart: number | null = null;
  focused = false;
  readonly listeners = new Map<string, ((event: FieldKey) => void)[]>();

  setSelectionRange(start: number): void {
    this.selectionStart = start;
  }
  focus(): void {
    this.focused = true;
  }
  /**
   * Unlike a real element, this changes only the flag and fires no event; a test that needs the
   * `blur` listener must also emit it.
   */
  blur(): void {
    this.focused = false;
  }
  addEventListener(type: string, listener: (event: FieldKey) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string, event: Partial<FieldKey> = {}): { prevented: boolean } {
    const seen = { prevented: false };
    // `preventDefault` comes after the spread, so the recording version wins whatever the caller
    // passes in.
    const full: FieldKey = { key: '', code: '', ...event, preventDefault: () => void (seen.prevented = true) };
    for (const listener of this.listeners.get(type) ?? []) listener(full);
    return seen;
  }
  /** What a browser does when the user types: the value changes, the caret follows, then input fires. */
  typeText(value: string, caret = value.length): void {
    this.value = value;
    // The caret must be set before the event, because the listener reads value and caret together
    // when `input` fires.
    this.selectionStart = caret;
    this.emit('input');
  }
}

function setup(touch = true) {
  const field = new FakeField();
  const pending: (() => void)[] = [];
  // Nothing is ever run by itself: a callback stays in `pending` until a test takes it out and
  // calls it.
  const timers: Timers = { set: (callback) => pending.push(callback), clear: () => {} };
  const keyboard = makeSoftKeyboard(field, () => touch, timers);
  const dialog = makeNameDialog(testAssets(), 'Colony', 'Name Your Colony', keyboard);
  return { field, dialog, pending };
}

describe('the touch keyboard field', () => {
  it('takes the focus with the name and the caret at its end on a touch device only', () => {
    expect(setup().field).toMatchObject({ focused: true, value: 'Colony', selectionStart: 6 });
    expect(setup(false).field).toMatchObject({ focused: false, value: '' });
  });

  it('hands typing to the dialog and shows the text the dialog kept', () => {
    const { field, dialog } = setup();
    field.typeText('ColonyN');
    // The name is still fresh, so typing one letter after it replaces the whole of "Colony" with
    // "N".
    expect([dialog.text, field.value, field.selectionStart]).toEqual(['N', 'N', 1]);
    field.typeText('Né');
    // The dialog refuses "é" and its `sync` overwrites the field, so the two texts cannot drift
    // apart.
    expect([dialog.text, field.value]).toEqual(['N', 'N']);
    field.typeText('N4');
    expect(dialog.text).toBe('N4');
  });

  it('follows caret moves of an attached keyboard', () => {
    const { field, dialog } = setup();
    field.selectionStart = 2;
    field.emit('keyup', { key: 'ArrowLeft' });
    expect([dialog.cursor, dialog.fresh]).toEqual([2, false]);
  });

  it.each([
    ['Enter', 'Enter', 3],
    ['Enter', 'NumpadEnter', 3],
    ['Escape', 'Escape', 0],
  ])('closes the dialog on %s (%s) and gives the focus back', (k, code, result) => {
    const { field, dialog } = setup();
    expect(field.emit('keydown', { key: k, code }).prevented).toBe(true);
    expect(dialog.result).toBe(result);
    expect(field).toMatchObject({ focused: false, value: '' });
    // Closing cleared the entry, so the same key is now left to the browser.
    expect(field.emit('keydown', { key: k, code }).prevented).toBe(false);
  });

  it('takes the focus back while the dialog is up, and not after', () => {
    const { field, dialog, pending } = setup();
    field.blur();
    field.emit('blur');
    // The focus comes back from a timer callback, not from within the blur event, so it has to be
    // run here first.
    pending.shift()!();
    expect(field.focused).toBe(true);
    dialog.result = 1;
    field.emit('blur');
    // Setting a result closes the keyboard; a blur then queues nothing, and later typing no longer
    // reaches the dialog.
    expect(pending).toEqual([]);
    field.typeText('x');
    expect(dialog.text).toBe('Colony');
  });
});
