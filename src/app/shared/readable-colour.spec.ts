import { contrastOn, readableOn, readableOnDark, readableOnWhite } from './readable-colour';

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
      expect(contrastOn(shown, '#ffffff')).toBeGreaterThanOrEqual(4.5);
      // Only just dark enough: the colour stays recognisable rather than turning black.
      expect(contrastOn(shown, '#ffffff')).toBeLessThan(5.5);
    },
  );
});

describe('readableOnDark', () => {
  /** The contrast of a colour on the dark panels' surface. */
  const onDark = (colour: string) => {
    const lum = (c: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16) / 255);
      const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const [a, b] = [lum(colour), lum('#1e2227')].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  };

  it.each(['#2E7D32', '#E53935', '#7A7A7A', '#1e6fd9', '#000000'])(
    'lightens %s until it reads on the dark panels',
    (colour) => {
      const shown = readableOnDark(colour);
      expect(onDark(shown)).toBeGreaterThanOrEqual(4.5);
      expect(shown).not.toBe('#ffffff');
    },
  );

  it('keeps a colour that reads already, and one it does not understand', () => {
    expect(readableOnDark('#F9A825')).toBe('#F9A825');
    expect(readableOnDark('teal')).toBe('teal');
  });
});

describe('readableOn', () => {
  it.each([
    // The zone palette's names on white, and white on the selected event card's green end.
    ['#F58023', '#ffffff'],
    ['#46BEA2', '#ffffff'],
    ['#3D81C2', '#ffffff'],
    ['#E91D58', '#ffffff'],
    ['#FAE83E', '#ffffff'],
    ['#ffffff', '#2db36a'],
    ['#644B9E', '#1e2227'],
  ])(
    'moves %s on %s to a contrast of at least 4.5:1, and no further than needed',
    (colour, ground) => {
      const shown = readableOn(colour, ground);
      expect(shown).toMatch(/^#[0-9a-f]{6}$/);
      expect(contrastOn(shown, ground)).toBeGreaterThanOrEqual(4.5);
      expect(contrastOn(shown, ground)).toBeLessThan(5.5);
    },
  );

  it('keeps a colour on a background it does not understand', () => {
    expect(readableOn('#F58023', 'transparent')).toBe('#F58023');
  });
});
