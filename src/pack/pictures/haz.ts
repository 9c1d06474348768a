/** A colour remap: the new palette index of each of the 256 indices. */
export type HazeTable = Uint8Array;

export class HazError extends Error {
  override readonly name = 'HazError';
}

export function readHaz(bytes: Uint8Array): HazeTable {
  if (bytes.length !== 256) throw new HazError(`HAZ is ${bytes.length} bytes, not 256`);
  return bytes.slice();
}
