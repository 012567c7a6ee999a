/** The least contrast that text needs on its background to be read (WCAG AA, normal text). */
const TEXT_CONTRAST = 4.5;

type Rgb = readonly [number, number, number];

/** Reads "#rgb", "#rrggbb" and "rgb(r, g, b)"; anything else is not understood. */
function parseColour(colour: string): Rgb | undefined {
  const text = colour.trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (short) return channels(short.slice(1).map((digit) => parseInt(digit + digit, 16)));
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(text);
  if (long) return channels(long.slice(1).map((pair) => parseInt(pair, 16)));
  const rgb =
    /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\s*(?:[,/]\s*[\d.]+%?\s*)?\)$/.exec(text);
  return rgb ? channels(rgb.slice(1).map(Number)) : undefined;
}

/** Three channel values as a colour, when each is a byte. */
function channels(values: readonly number[]): Rgb | undefined {
  const [red, green, blue] = values;
  const byte = (value: number | undefined): value is number =>
    value !== undefined && Number.isInteger(value) && value >= 0 && value <= 255;
  return values.length === 3 && byte(red) && byte(green) && byte(blue)
    ? [red, green, blue]
    : undefined;
}

function luminance([red, green, blue]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The contrast ratio of two colours, from 1 (equal) to 21 (black on white). */
function contrastRatio(first: Rgb, second: Rgb): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** The contrast of a colour on a background, or undefined for a colour this does not understand. */
export function contrastOn(colour: string, background: string): number | undefined {
  const rgb = parseColour(colour);
  const ground = parseColour(background);
  return rgb && ground && contrastRatio(rgb, ground);
}

const hex = (rgb: Rgb) =>
  `#${rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;

/**
 * A colour made readable as text on `background`: the same hue, darkened step by step on a light
 * background, mixed with white step by step on a dark one, until it reaches a contrast of 4.5:1.
 * The account chooses its state and zone colours (a bright yellow for idling, say), and a name in
 * such a colour cannot be read. Colours that already read well, and colours (or backgrounds) this
 * does not understand, are kept as they are.
 */
export function readableOn(colour: string, background: string): string {
  const rgb = parseColour(colour);
  const ground = parseColour(background);
  if (!rgb || !ground || contrastRatio(rgb, ground) >= TEXT_CONTRAST) return colour;
  const darken = contrastRatio(BLACK, ground) >= contrastRatio(WHITE, ground);
  for (let step = 1; step < 20; step++) {
    const share = step / 20;
    const moved = rgb.map((channel) =>
      Math.round(darken ? channel * (1 - share) : channel + (255 - channel) * share),
    );
    const shown: Rgb = [moved[0], moved[1], moved[2]];
    if (contrastRatio(shown, ground) >= TEXT_CONTRAST) return hex(shown);
  }
  return hex(darken ? BLACK : WHITE);
}

/** A colour made dark enough to read as text on white. */
export function readableOnWhite(colour: string): string {
  return readableOn(colour, hex(WHITE));
}

/** The surface of the panels on dark screens (`--app-surface` there). */
const DARK_SURFACE = '#1e2227';

/** A colour made light enough to read as text on the dark panels' surface. */
export function readableOnDark(colour: string): string {
  return readableOn(colour, DARK_SURFACE);
}

/** A state or zone colour as text on the panels of the screens' scheme. */
export function readableText(colour: string, dark: boolean): string {
  return dark ? readableOnDark(colour) : readableOnWhite(colour);
}
