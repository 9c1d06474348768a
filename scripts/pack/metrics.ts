// The pack's font metrics (metrics.json): the bitmap fonts' character heights and
// colour key, with glyph widths measured from the web faces that the redrawn look
// draws each font's texts in, at the size and letter spacing it draws them.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FontMetrics } from '../../src/pack/pictures/fnt';
import type { PackMetrics } from '../../src/pack/pictures/frames';
import { displayFontScale } from '../../src/shell/labels';
import { labelSizeFactor } from '../../src/shell/text';
import { faceAdvances } from './fontWidths';

const COLOUR_KEY = 255;
const FIRST_PRINTABLE = 32;

/** The faces, as the label renderer draws body and display texts. */
const BODY = { file: '@fontsource/exo-2/files/exo-2-latin-600-normal.woff', scale: 1, spacing: 0.04 };
const DISPLAY = { file: '@fontsource/cinzel/files/cinzel-latin-700-normal.woff', scale: displayFontScale, spacing: 0.06 };

const require = createRequire(import.meta.url);

function measured(face: typeof BODY, charHeight: number): FontMetrics {
  const { advances } = faceAdvances(new Uint8Array(readFileSync(require.resolve(face.file))));
  const size = charHeight * labelSizeFactor;
  const widths = advances.map((advance, code) =>
    code < FIRST_PRINTABLE || advance === 0 ? 0 : Math.max(1, Math.round(advance * size * face.scale + face.spacing * size)),
  );
  return { charHeight, colorKey: COLOUR_KEY, widths };
}

/** The small and large fonts of the screens, and the introduction's subtitle font. */
export function packMetrics(): PackMetrics {
  return { small: measured(BODY, 8), large: measured(BODY, 11), intro: measured(DISPLAY, 39) };
}
