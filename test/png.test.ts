/*
 * Writes a small painted picture as PNG and reads it back, comparing size, bytes and one pixel
 * outside and inside the rectangle.
 */
import { expect, it } from 'vitest';
import { colourAt, decodePng, encodePng, paintedImage } from './png';

it('reads back what it writes', () => {
  const image = paintedImage(5, 3, 0x102030, [{ x: 1, y: 1, w: 3, h: 1, colour: 0xa0b0c0 }]);
  const back = decodePng(encodePng(image));
  expect([back.width, back.height]).toEqual([5, 3]);
  expect(back.data).toEqual(image.data);
  expect([colourAt(back, 0, 0), colourAt(back, 2, 1)]).toEqual([0x102030, 0xa0b0c0]);
});
