/*
 * Checks the element built from a group's icon: its size class on both sides of the limits 10 and
 * 100, the visible count, and the name read to screen readers.
 */
import { clusterIcon } from './cluster-icon';

describe('clusterIcon', () => {
  it.each([
    [2, 'small'],
    [9, 'small'],
    [10, 'medium'],
    [99, 'medium'],
    [100, 'large'],
  ])('a group of %i units is %s and shows its count', (count, size) => {
    const element = clusterIcon(count, `${count} unidades`).createIcon();
    expect(element.className).toContain(`marker-cluster marker-cluster-${size}`);
    expect(element.querySelector('div > span')?.textContent).toBe(String(count));
    // A screen reader says what the number counts.
    expect(element.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(
      `${count} unidades`,
    );
    expect(element.style.width).toBe('40px');
  });

  // Leaflet appends a node given as html to the icon element, and a node has one parent: a shared
  // one would move to the second icon and leave the first empty.
  it('gives every group its own nodes, so a second group leaves the first one its count', () => {
    const first = clusterIcon(3, '3 units').createIcon();
    const second = clusterIcon(3, '3 units').createIcon();
    expect(first.textContent).toBe('3');
    expect(second.textContent).toBe('3');
  });
});
