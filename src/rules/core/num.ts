// The numeric kernel of the rules: every rounding and wrap the 1995 arithmetic
// performs, named once so each rounding point reads as the rule states it.

/** Rounds to the nearest 32-bit float. */
export const f: (v: number) => number = Math.fround;

/** Truncation toward zero, as a C cast to int: never negative zero. */
export function trunc(v: number): number {
  return Math.trunc(v) + 0;
}

/** The multiple of 32 nearest to v, exact halves away from zero, never negative zero. */
export function snap32(v: number): number {
  const t = Math.trunc(v >= 0 ? v + 16 : v - 16);
  return Math.trunc(t / 32) * 32 + 0;
}

/** The low 32 bits of the product of two integers, as a signed value. */
export const imul: (a: number, b: number) => number = Math.imul;

/** Wraps to a signed 32-bit integer. */
export function toInt32(v: number): number {
  return v | 0;
}

/** Wraps to an unsigned 32-bit integer. */
export function toUint32(v: number): number {
  return v >>> 0;
}

/** Sign-extends the low 16 bits. */
export function toInt16(v: number): number {
  return (v << 16) >> 16;
}

/** The value modulo 65536. */
export function toUint16(v: number): number {
  return v & 0xffff;
}

/** The low 8 bits. */
export function toUint8(v: number): number {
  return v & 0xff;
}
