import L from 'leaflet';

/**
 * A group's icon: its count in a circle sized by how many units it holds, named `name` ("12
 * units") for screen readers, built from nodes, as groups are made anew whenever units move and
 * parsing markup for each one costs more.
 */
export function clusterIcon(count: number, name: string): L.DivIcon {
  const size = count < 10 ? 'small' : count < 100 ? 'medium' : 'large';
  const circle = document.createElement('div');
  circle.setAttribute('role', 'img');
  circle.setAttribute('aria-label', name);
  const label = circle.appendChild(document.createElement('span'));
  label.setAttribute('aria-hidden', 'true');
  label.textContent = String(count);
  return L.divIcon({
    html: circle,
    className: `marker-cluster marker-cluster-${size}`,
    iconSize: L.point(40, 40),
  });
}
