// The sounds the audio index lists, by id: these names and their order are what the game refers to.

const range = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${String(i).padStart(2, '0')}`);
const weapons = [33, 34, 35, 37, 45, 47, 48, 49, 50, 51, 54, 61, 62, 64, 66, 70];

/**
 * The order sets each effect's index. 'shield' is listed twice, at 1 and 11, and both entries
 * resolve to the same file, so removing the duplicate would shift everything after it.
 */
export const effectNames: readonly string[] = [
  'button', 'shield', 'laser01', 'ship01', 'bang01', 'bang02', 'bang03', 'trust01', 'trust02', 'destroy', 'destroy2',
  'shield', 'blueexit', 'redexit', ...range('gb', 10), ...range('gh', 10),
  ...weapons.map((n) => `sg${n}bull`), ...weapons.map((n) => `sg${n}expl`),
  ...[53, 57, 63, 65, 69, 75].map((n) => `ss${n}expl`),
  ...range('orbb', 3), ...range('orbex', 3),
  'SG32BULL', 'SG59BULL', 'SG68BULL', 'SM38EXPL', 'SM72EXPL', 'ST40BULL', 'ST74BULL', 'SM38BULL',
];

/**
 * The first eight names have fixed styles in music.ts; the race tracks get theirs from their
 * names.
 */
export const trackNames: readonly string[] = [
  ...range('theme', 5), 'victory', 'intro00', 'intro01', ...range('race', 21),
];

export const effectFile = (name: string) => `fx/${name}.wav`;
export const trackFile = (name: string) => `music/${name}.m4a`;
