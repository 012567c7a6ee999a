// The figures the browser benchmarks read and summarise.
import type { CDPSession } from '@playwright/test';

/** The browser's running totals of main-thread time and of script time, in ms. */
export async function threadTimes(
  cdp: Pick<CDPSession, 'send'>,
): Promise<{ task: number; script: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) =>
    (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "median 12 (9–30)": the middle of a set of figures and its range. */
export function medianRange(values: number[], digits = 0): string {
  const f = (n: number) => n.toFixed(digits);
  return `median ${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
}
