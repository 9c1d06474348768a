// Every input of the game page becomes an InputEvent in the 640x480 logical space.
import { preventsKeyDefault } from './keys';
import { makeTouchButtons, systemTimers, TouchGestures, type Timers } from './touch';
import type { InputEvent, KeyInput, LogicalPoint, PressInput } from './inputEvent';
import type { ViewRect } from './view';
export type { ViewRect } from './view';

export type {
  InputEvent,
  InputEventKind,
  KeyInput,
  LogicalPoint,
  MoveInput,
  PressInput,
  UpInput,
  WheelInput,
} from './inputEvent';

export const escapeKey: KeyInput = Object.freeze({
  kind: 'key', key: 'Escape', code: 'Escape', alt: false, ctrl: false, shift: false,
});

/** The picture's rectangle in window pixels. */
const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** A point in canvas pixels mapped into the logical space of the view. */
export function toLogical(px: number, py: number, view: ViewRect, room: number): LogicalPoint {
  return {
    x: clamp(Math.floor(((px - view.left) * 640) / view.width), room > 0 ? -room : 0, 639),
    y: clamp(Math.floor(((py - view.top) * 480) / view.height), 0, 479),
  };
}

/** A press, preceded by a move to its point unless the pointer is already there. */
export function pressRecords(
  point: LogicalPoint,
  lastPoint: LogicalPoint | null,
  kind: 'left' | 'right',
  shift: boolean,
): InputEvent[] {
  const press: PressInput = { kind, x: point.x, y: point.y, shift };
  if (lastPoint && lastPoint.x === point.x && lastPoint.y === point.y) return [press];
  return [{ kind: 'move', x: point.x, y: point.y }, press];
}

const LINE_PIXELS = 16;
const PAGE_PIXELS = 480;

/** The wheel's vertical travel in pixels, whatever unit the platform reports it in. */
export function wheelDelta(event: { readonly deltaY: number; readonly deltaMode: number }): number {
  if (event.deltaMode === 1) return event.deltaY * LINE_PIXELS;
  if (event.deltaMode === 2) return event.deltaY * PAGE_PIXELS;
  return event.deltaY;
}

/** What `listen` reads of the presenter at every event. */
export interface InputOwner {
  readonly view: ViewRect;
  readonly room: number;
  /** The cursor frame shown, or none when the picture carries its own cursor. */
  readonly cursorFrame: number | null | undefined;
  readonly handler: (record: InputEvent) => void;
}

/**
 * Turns the canvas's pointer, touch, key and wheel events into input records for owner.handler.
 * The primary finger goes through the gesture recogniser; mice, pens and other fingers map directly.
 */
export function listen(
  canvas: HTMLCanvasElement,
  host: HTMLElement,
  owner: InputOwner,
  timers: Timers = systemTimers,
): void {
  let last: LogicalPoint | null = null;
  const emit = (record: InputEvent) => owner.handler(record);
  const map = (event: { clientX: number; clientY: number }): LogicalPoint => {
    const box = canvas.getBoundingClientRect();
    const point = toLogical(event.clientX - box.left, event.clientY - box.top, owner.view, owner.room);
    if (owner.cursorFrame === null || owner.cursorFrame === undefined) {
      canvas.style.cursor = point.x < 0 ? 'crosshair' : '';
    }
    return point;
  };
  const press = (point: LogicalPoint, kind: 'left' | 'right', shift: boolean) => {
    for (const record of pressRecords(point, last, kind, shift)) emit(record);
    last = point;
  };

  const gestures = new TouchGestures({
    press,
    send: (record) => {
      if (record.kind === 'move') last = { x: record.x, y: record.y };
      emit(record);
    },
    onHelpUsed: () => buttons.setHelp(false),
    timers,
  });
  const buttons = makeTouchButtons(host, {
    back: () => emit(escapeKey),
    help: () => {
      gestures.help = true;
      buttons.setHelp(true);
    },
  });

  canvas.tabIndex = 0;
  canvas.focus();
  canvas.addEventListener('contextmenu', (event) => event.preventDefault());

  const finger = (event: PointerEvent) => event.pointerType === 'touch' && event.isPrimary;
  const client = (event: PointerEvent) => ({ x: event.clientX, y: event.clientY });

  canvas.addEventListener('pointermove', (event) => {
    if (finger(event)) return gestures.move(map(event), client(event));
    last = map(event);
    emit({ kind: 'move', x: last.x, y: last.y });
  });
  canvas.addEventListener('pointerdown', (event) => {
    if (finger(event)) {
      buttons.show();
      return gestures.down(map(event), client(event));
    }
    canvas.focus();
    canvas.setPointerCapture(event.pointerId);
    const point = map(event);
    if (event.button === 0) press(point, 'left', event.shiftKey);
    else if (event.button === 2) press(point, 'right', event.shiftKey);
  });
  canvas.addEventListener('pointerup', (event) => {
    if (finger(event)) return gestures.up(map(event));
    if (event.button !== 0 && event.button !== 2) return;
    const point = map(event);
    emit(event.button === 2 ? { kind: 'up', ...point, button: 'right' } : { kind: 'up', ...point });
  });
  canvas.addEventListener('pointercancel', (event) => {
    if (finger(event)) gestures.cancel();
  });
  canvas.addEventListener('keydown', (event) => {
    if (preventsKeyDefault(event)) event.preventDefault();
    emit({
      kind: 'key', key: event.key, code: event.code,
      alt: event.altKey, ctrl: event.ctrlKey, shift: event.shiftKey,
    });
  });
  canvas.addEventListener(
    'wheel',
    (event) => {
      event.preventDefault();
      emit({ kind: 'wheel', dy: wheelDelta(event), ...map(event) });
    },
    { passive: false },
  );
}
