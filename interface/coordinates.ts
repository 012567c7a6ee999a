// How a coordinate or a number is read from a reply, in one place for the shapes, the conformance
// check and the app's position reader. No shape library here: the app's every map layer reads it.

/** A decimal number written as text, as servers often send numbers ("20.591", "-100"). */
const NUMERIC_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A number, or a text that reads as one: the app takes both wherever it reads a number. */
export function isNumeric(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && NUMERIC_TEXT.test(value);
}

/** The degrees a coordinate gives when it is numeric and within ±limit; otherwise none. */
export function readCoordinate(value: unknown, limit: number): number | undefined {
  if (!isNumeric(value)) return undefined;
  const degrees = Number(value);
  return Math.abs(degrees) <= limit ? degrees : undefined;
}
