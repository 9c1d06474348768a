// The one record every pointer, touch, key and wheel input becomes, in the 640x480 logical space.

export type InputEventKind = 'move' | 'left' | 'right' | 'up' | 'key' | 'wheel';

export interface LogicalPoint {
  readonly x: number;
  readonly y: number;
}

export interface MoveInput extends LogicalPoint {
  readonly kind: 'move';
}

/** A primary (`left`) or secondary (`right`) press; shift is Shift held, or a help tap. */
export interface PressInput extends LogicalPoint {
  readonly kind: 'left' | 'right';
  readonly shift: boolean;
}

/** A release; button is present only when the secondary button was released. */
export interface UpInput extends LogicalPoint {
  readonly kind: 'up';
  readonly button?: 'right';
}

export interface KeyInput {
  readonly kind: 'key';
  readonly key: string;
  readonly code: string;
  readonly alt: boolean;
  readonly ctrl: boolean;
  readonly shift: boolean;
}

/** dy in pixels, positive downwards. */
export interface WheelInput extends LogicalPoint {
  readonly kind: 'wheel';
  readonly dy: number;
}

/** x lies in -room..639 (negative over the free room left of a docked view), y in 0..479. */
export type InputEvent = MoveInput | PressInput | UpInput | KeyInput | WheelInput;
