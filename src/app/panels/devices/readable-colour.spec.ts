import { contrastOnWhite, readableOnWhite } from './readable-colour';

describe('readableOnWhite', () => {
  it.each([
    ['#2E7D32', '#2E7D32'], // dark enough already: kept as the account chose it
    ['#000', '#000'],
    ['red', 'red'], // a colour name is not understood and is kept
    ['#12345', '#12345'],
    ['rgb(300, 0, 0)', 'rgb(300, 0, 0)'],
  ])('keeps %s', (colour, shown) => expect(readableOnWhite(colour)).toBe(shown));

  it.each(['#F9A825', '#E53935', '#7A7A7A', '#92949c', '#fff', '#ff0', 'rgb(249, 168, 37)'])(
    'darkens %s to a text colour of at least 4.5:1 on white, of the same hue',
    (colour) => {
      const shown = readableOnWhite(colour);
      expect(shown).toMatch(/^#[0-9a-f]{6}$/);
      expect(contrastOnWhite(shown)).toBeGreaterThanOrEqual(4.5);
      // Only just dark enough: the colour stays recognisable rather than turning black.
      expect(contrastOnWhite(shown)).toBeLessThan(5.5);
    },
  );
});
