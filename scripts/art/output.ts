import type { Format, Sheet } from './kit';
import type { Sharp } from 'sharp';

/** One image the art script writes, relative to public/. */
export interface Output {
  readonly path: string;
  readonly sheet: Sheet;
  readonly format: Format;
  readonly quality?: number;
  /** Turns the finished picture into the written one (for example its white copy). */
  readonly finish?: (image: Sharp) => Promise<Sharp>;
}
