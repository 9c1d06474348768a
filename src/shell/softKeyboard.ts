// A touch device shows its on-screen keyboard only for a focused text field, never for the canvas:
// while a text-entry window is up, a hidden field takes the typing and hands every edit back.
import type { Timers } from './touch';
import { systemTimers } from './touch';

/** Where the field's edits go: the window that owns the text. */
export interface TextEntry {
  /** The field's text or caret changed; the window answers with `sync`. */
  edit(value: string, caret: number): void;
  enter(): void;
  escape(): void;
}

export interface SoftKeyboard {
  /** On a touch device, focuses the field with the text and caret so that the keyboard appears. */
  open(text: string, caret: number, entry: TextEntry): void;
  /** The window's text and caret after it applied an edit (it may refuse characters). */
  sync(text: string, caret: number): void;
  close(): void;
}

/** What the keyboard uses of an input element. */
export interface FieldElement {
  value: string;
  readonly selectionStart: number | null;
  setSelectionRange(start: number, end: number): void;
  focus(): void;
  blur(): void;
  addEventListener(type: 'input' | 'keyup' | 'blur', listener: () => void): void;
  addEventListener(type: 'keydown', listener: (event: FieldKey) => void): void;
}

export interface FieldKey {
  readonly key: string;
  readonly code: string;
  preventDefault(): void;
}

export function makeSoftKeyboard(field: FieldElement, isTouch: () => boolean, timers: Timers = systemTimers): SoftKeyboard {
  let entry: TextEntry | null = null;
  const put = (text: string, caret: number) => {
    field.value = text;
    field.setSelectionRange(caret, caret);
  };
  const edited = () => entry?.edit(field.value, field.selectionStart ?? field.value.length);
  field.addEventListener('input', edited);
  // Caret moves by arrow keys of an attached keyboard change no text.
  field.addEventListener('keyup', edited);
  field.addEventListener('keydown', (event) => {
    if (!entry) return;
    if (event.key === 'Enter' || event.code === 'NumpadEnter') {
      event.preventDefault();
      entry.enter();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      entry.escape();
    }
  });
  // A tap on the picture takes the focus away; the keyboard stays while the window is up.
  field.addEventListener('blur', () => {
    if (entry) timers.set(() => entry && field.focus(), 0);
  });
  return {
    open(text, caret, to) {
      if (!isTouch()) return;
      entry = to;
      field.focus();
      put(text, caret);
    },
    sync(text, caret) {
      if (entry) put(text, caret);
    },
    close() {
      if (!entry) return;
      entry = null;
      field.blur();
      field.value = '';
    },
  };
}

/** Whether the page runs on a device whose main pointer is a finger. */
export function isTouchDevice(win: Pick<Window, 'matchMedia'>): boolean {
  return win.matchMedia('(pointer: coarse)').matches;
}

/**
 * The hidden field in the host: transparent and tiny, but focusable, with a 16 px font so that
 * phones do not zoom the page when it takes the focus, and no correction that would rewrite names.
 */
export function hiddenTextField(doc: Document, host: HTMLElement): HTMLInputElement {
  const field = doc.createElement('input');
  field.type = 'text';
  field.setAttribute('aria-label', 'Name');
  field.setAttribute('autocomplete', 'off');
  field.setAttribute('autocorrect', 'off');
  field.setAttribute('autocapitalize', 'off');
  field.setAttribute('enterkeyhint', 'done');
  field.spellcheck = false;
  Object.assign(field.style, {
    position: 'fixed', left: '0', bottom: '0', width: '1px', height: '1px',
    opacity: '0', border: '0', padding: '0', fontSize: '16px', pointerEvents: 'none',
  });
  host.appendChild(field);
  return field;
}
