/** A 256-colour palette as RGBA, 4 bytes per index; `count` is how many colours the source defined. */
export interface Palette {
  readonly rgba: Uint8Array;
  readonly count: number;
}

/** A palette of 6-bit components, 3 bytes per colour; entries the bytes do not reach stay opaque black. */
export function decodePal(bytes: ArrayLike<number>): Palette {
  const count = Math.min(256, Math.floor(bytes.length / 3));
  const rgba = new Uint8Array(1024);
  for (let i = 0; i < 256; i++) rgba[i * 4 + 3] = 255;
  for (let i = 0; i < count; i++) {
    for (let c = 0; c < 3; c++) rgba[i * 4 + c] = Math.min(255, bytes[i * 3 + c] << 2);
  }
  return { rgba, count };
}
