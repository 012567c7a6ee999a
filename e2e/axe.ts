import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** One finding of axe-core, as a failing test reports it. */
function finding(violation: {
  id: string;
  impact?: string | null;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}): string {
  const targets = violation.nodes
    .map((node) => `${node.target.join(' ')} ${node.html} ${node.failureSummary ?? ''}`)
    .join(' | ');
  return `${violation.impact ?? 'unrated'} ${violation.id}: ${targets}`;
}

/**
 * The lesser findings that the app's layout demands on every screen. `meta-viewport`: the page does
 * not zoom, because the full-screen map takes the pinch gesture and the drawer is laid out on the
 * screen's height.
 */
export const LAYOUT_FINDINGS: readonly string[] = ['meta-viewport'];

/**
 * Checks with axe-core what the page shows now. Every critical and serious finding fails, and so
 * does every lesser one unless its rule is in `allowed`: the few that the layout demands.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  allowed: readonly string[] = LAYOUT_FINDINGS,
): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults = violations.filter(
    (violation) =>
      violation.impact === 'critical' ||
      violation.impact === 'serious' ||
      !allowed.includes(violation.id),
  );
  expect(faults.map(finding), `accessibility of ${screen}`).toEqual([]);
}
