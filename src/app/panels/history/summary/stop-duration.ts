const unitMs: Record<string, number> = {
  d: 86_400_000,
  h: 3_600_000,
  min: 60_000,
  s: 1000,
};
const partPattern = /(\d+(?:[.,]\d+)?)\s*(d|h|min|s)\b/g;
const clockPattern = /^\s*(\d+):(\d{2})(?::(\d{2}))?\s*$/;

/**
 * The length of a stop as its duration text gives it, in ms: "1 h 20 min", "2 d 3 h", "45 s", or a
 * clock form "01:20:00". A text of neither form is undefined.
 */
export function readStopDuration(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const clock = clockPattern.exec(text);
  if (clock) {
    const [hours, minutes, seconds] = clock.slice(1).map((part) => Number(part ?? 0));
    return ((hours * 60 + minutes) * 60 + seconds) * 1000;
  }
  let total = 0;
  let found = false;
  for (const [, amount, unit] of text.matchAll(partPattern)) {
    total += Number(amount.replace(',', '.')) * unitMs[unit];
    found = true;
  }
  return found ? total : undefined;
}
