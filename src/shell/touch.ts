// One finger stands in for a mouse: tap, long press and drag; two on-screen buttons stand in for
// Escape and the help click, and an installed app's Back becomes Escape.
import type { InputEvent, LogicalPoint } from './inputEvent';

export interface Timers {
  set(callback: () => void, ms: number): unknown;
  clear(id: unknown): void;
}

/** The page's wall-clock one-shot timers. */
export const systemTimers: Timers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

export interface ClientPoint {
  readonly x: number;
  readonly y: number;
}

export type GestureState = 'idle' | 'pending' | 'left' | 'right';

export interface GestureOptions {
  readonly press: (point: LogicalPoint, kind: 'left' | 'right', shift: boolean) => void;
  readonly send: (record: InputEvent) => void;
  readonly onHelpUsed: () => void;
  readonly timers?: Timers;
}

export const holdMs = 500;
/** How far, in client pixels, a finger may wander before a tap becomes a drag. */
export const slopPixels = 10;

/** Turns one finger's touch-down, moves and lift into presses, moves and releases. */
export class TouchGestures {
  state: GestureState = 'idle';
  at: LogicalPoint = { x: 0, y: 0 };
  start: ClientPoint = { x: 0, y: 0 };
  timer: unknown = null;
  /** Armed by the Help button: the next touch-down is a help request. */
  help = false;
  private readonly timers: Timers;

  constructor(private readonly options: GestureOptions) {
    this.timers = options.timers ?? systemTimers;
  }

  down(point: LogicalPoint, client: ClientPoint): void {
    this.cancel();
    this.at = point;
    if (this.help) {
      this.help = false;
      this.options.onHelpUsed();
      this.state = 'left';
      this.options.press(point, 'left', true);
      return;
    }
    this.state = 'pending';
    this.start = client;
    this.timer = this.timers.set(() => {
      this.timer = null;
      this.state = 'right';
      this.options.press(this.at, 'right', false);
    }, holdMs);
  }

  move(point: LogicalPoint, client: ClientPoint): void {
    if (this.state === 'idle') return;
    if (this.state === 'pending') {
      if (Math.hypot(client.x - this.start.x, client.y - this.start.y) <= slopPixels) return;
      this.clearTimer();
      this.state = 'left';
      this.options.press(this.at, 'left', false);
    }
    this.options.send({ kind: 'move', x: point.x, y: point.y });
  }

  up(point: LogicalPoint): void {
    const state = this.state;
    this.state = 'idle';
    if (state === 'pending') {
      this.clearTimer();
      this.options.press(this.at, 'left', false);
      this.options.send({ kind: 'up', x: this.at.x, y: this.at.y });
    } else if (state === 'left') {
      this.options.send({ kind: 'up', x: point.x, y: point.y });
    } else if (state === 'right') {
      this.options.send({ kind: 'up', x: point.x, y: point.y, button: 'right' });
    }
  }

  cancel(): void {
    if (this.state === 'left' || this.state === 'right') this.up(this.at);
    this.clearTimer();
    this.state = 'idle';
  }

  private clearTimer(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }
}

export interface TouchButtons {
  show(): void;
  setHelp(on: boolean): void;
}

const BUTTON_SIZE = 44;
const EDGE = 8;
const ARMED_FILL = 'rgba(214, 168, 64, 0.9)';
const RESTING_FILL = 'rgba(0, 0, 0, 0.55)';

/** The Back and Help buttons for touch screens, made on the first touch. */
export function makeTouchButtons(
  host: HTMLElement,
  actions: { readonly back: () => void; readonly help: () => void },
): TouchButtons {
  let help: HTMLButtonElement | null = null;
  let armed = false;
  const paint = () => {
    if (!help) return;
    help.style.background = armed ? ARMED_FILL : RESTING_FILL;
    help.setAttribute('aria-pressed', String(armed));
  };
  const button = (label: string, glyph: string, below: number, action: () => void) => {
    const element = host.ownerDocument.createElement('button');
    element.type = 'button';
    element.textContent = glyph;
    element.setAttribute('aria-label', label);
    element.title = label;
    Object.assign(element.style, {
      position: 'fixed',
      top: `calc(env(safe-area-inset-top, 0px) + ${below}px)`,
      left: `calc(env(safe-area-inset-left, 0px) + ${EDGE}px)`,
      width: `${BUTTON_SIZE}px`,
      height: `${BUTTON_SIZE}px`,
      borderRadius: '50%',
      border: '1px solid rgba(255, 255, 255, 0.6)',
      background: RESTING_FILL,
      color: '#fff',
      font: '600 22px "Exo 2", system-ui, sans-serif',
      padding: '0',
      zIndex: '10',
      touchAction: 'none',
    });
    element.addEventListener('pointerdown', (event) => {
      event.preventDefault();
      event.stopPropagation();
      action();
    });
    host.appendChild(element);
    return element;
  };
  return {
    show() {
      if (help) return;
      button('Back', '‹', EDGE, actions.back);
      help = button('Help: tap a control to explain it', '?', EDGE + 60, actions.help);
      paint();
    },
    setHelp(on) {
      armed = on;
      paint();
    },
  };
}

export interface BackTrapWindow {
  matchMedia(query: string): { readonly matches: boolean };
  readonly history: { pushState(data: unknown, unused: string): void };
  addEventListener(type: 'popstate', listener: () => void): void;
}

/** In an installed app, Back leaves the page; keep an entry of our own and run callback instead. */
export function trapBackButton(callback: () => void, win: BackTrapWindow = window): void {
  if (!win.matchMedia('(display-mode: standalone)').matches) return;
  const entry = { game: true };
  win.history.pushState(entry, '');
  win.addEventListener('popstate', () => {
    win.history.pushState(entry, '');
    callback();
  });
}
