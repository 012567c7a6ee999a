/**
 * Resolves once the page is idle, or after `timeoutMs` at the latest. Where the browser cannot
 * tell when it is idle (older WebKit), it resolves after `timeoutMs`.
 */
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      setTimeout(resolve, timeoutMs);
    }
  });
}
