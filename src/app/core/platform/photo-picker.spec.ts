/*
 * Checks that the tighter side sets the scale (1024 / 4000 = 0.256, 3000 becomes 768) without
 * enlarging.
 */
import { fitWithin } from './photo-picker';

describe('picked photo size', () => {
  it.each([
    [4000, 3000, [1024, 768]],
    [3000, 4000, [768, 1024]],
    [2048, 2048, [1024, 1024]],
    [800, 600, [800, 600]],
    [5000, 3, [1024, 1]],
  ])('%i × %i fits within 1024 as %j', (width, height, size) => {
    expect(fitWithin(width, height, 1024)).toEqual(size);
  });
});
