import L from 'leaflet';

/**
 * A group's icon: its count in a circle sized by how many units it holds, built from nodes, as
 * groups are made anew whenever units move and parsing markup for each one costs more.
 */
export function clusterIcon(count: number): L.DivIcon {
  const size = count < 10 ? 'small' : count < 100 ? 'medium' : 'large';
  const circle = document.createElement('div');
  const label = circle.appendChild(document.createElement('span'));
  label.textContent = String(count);
  return L.divIcon({
    html: circle,
    className: `marker-cluster marker-cluster-${size}`,
    iconSize: L.point(40, 40),
  });
}
