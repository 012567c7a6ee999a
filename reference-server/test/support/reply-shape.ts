import { expect } from 'vitest';
import type * as z from 'zod/mini';
import { shapeProblems } from '../../../interface/shape-problems.js';

/**
 * Holds a reply to the shape the app reads, the same shape the conformance check holds other
 * servers to; a failure lists every JSON path that differs, with the value seen there.
 */
export function expectShape(shape: z.core.$ZodType, reply: unknown): void {
  expect(shapeProblems(shape, reply)).toEqual([]);
}
