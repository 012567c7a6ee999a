/** Resolves in the task after the next frame has been painted, so that work queued on it waits. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
