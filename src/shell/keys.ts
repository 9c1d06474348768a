// Key rules of the game page and the table between key codes and the PC keyboard scancodes
// (set 1) that input recordings store.

const LETTER_ROWS: readonly (readonly [number, string])[] = [
  [16, 'QWERTYUIOP'],
  [30, 'ASDFGHJKL'],
  [44, 'ZXCVBNM'],
];

const CODE_OF_SCANCODE: ReadonlyMap<number, string> = (() => {
  const table = new Map<number, string>([
    [1, 'Escape'],
    [12, 'Minus'], [13, 'Equal'], [14, 'Backspace'], [15, 'Tab'],
    [26, 'BracketLeft'], [27, 'BracketRight'], [28, 'Enter'],
    [39, 'Semicolon'], [40, 'Quote'], [41, 'Backquote'], [43, 'Backslash'],
    [51, 'Comma'], [52, 'Period'], [53, 'Slash'], [55, 'NumpadMultiply'], [57, 'Space'],
    [71, 'Home'], [72, 'ArrowUp'], [73, 'PageUp'], [74, 'NumpadSubtract'], [75, 'ArrowLeft'],
    [77, 'ArrowRight'], [78, 'NumpadAdd'], [79, 'End'], [80, 'ArrowDown'], [81, 'PageDown'],
    [82, 'Insert'], [83, 'Delete'], [87, 'F11'], [88, 'F12'],
  ]);
  for (let d = 1; d <= 10; d++) table.set(d + 1, `Digit${d % 10}`);
  for (const [first, letters] of LETTER_ROWS) {
    [...letters].forEach((letter, i) => table.set(first + i, `Key${letter}`));
  }
  for (let n = 1; n <= 10; n++) table.set(58 + n, `F${n}`);
  return table;
})();

const SCANCODE_OF_CODE: ReadonlyMap<string, number> = new Map([
  ...[...CODE_OF_SCANCODE].map(([scancode, code]) => [code, scancode] as const),
  ['NumpadEnter', 28],
]);

/** The key code of a PC scancode, or null when the table has none. */
export function scancodeToCode(scancode: number): string | null {
  return CODE_OF_SCANCODE.get(scancode) ?? null;
}

/** The PC scancode of a key code; "Scancode<hex>" names a scancode outside the table. */
export function codeToScancode(code: string): number | null {
  const known = SCANCODE_OF_CODE.get(code);
  if (known !== undefined) return known;
  const raw = /^Scancode([0-9a-fA-F]+)$/.exec(code);
  return raw ? parseInt(raw[1], 16) : null;
}

const NAMED_KEY = /^(Escape|Backspace|Tab|Enter|Arrow|Page|Home|End|Insert|Delete|F\d)/;

/** The key value of a replayed key: its character when printable, else a named key's code. */
export function keyText(charCode: number, code: string): string {
  if (charCode >= 32 && charCode <= 126) return String.fromCharCode(charCode);
  return NAMED_KEY.test(code) ? code : '';
}

/** Key values that are modifiers only: such a key record is no typing. */
export const modifierKeyPattern =
  /^(Shift|Control|Alt|AltGraph|Meta|CapsLock|NumLock|ScrollLock|OS|Dead|Process|Unidentified)$/;

const GAME_KEYS = new Set([
  'Escape', 'Enter', 'NumpadEnter', 'Space', 'Tab', 'Home', 'End',
  'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'PageUp', 'PageDown',
]);

export interface KeyPress {
  readonly code: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
}

/** Whether the game keeps a key from the browser: its own keys and Alt+letter, never a Ctrl or Meta chord. */
export function preventsKeyDefault(event: KeyPress): boolean {
  if (event.ctrlKey || event.metaKey) return false;
  if (GAME_KEYS.has(event.code)) return true;
  return event.altKey && /^Key[A-Z]$/.test(event.code);
}
