// The record the presenter hands to its input receiver. Only its kind is needed here; the input module
// describes every kind's fields.
export type InputEventKind = 'move' | 'left' | 'right' | 'up' | 'key' | 'wheel';

export interface InputEvent {
  readonly kind: InputEventKind;
}
