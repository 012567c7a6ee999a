import L from 'leaflet';

/**
 * The clustering layer's group icon (a count in a circle sized by how many units it holds), built
 * from nodes: groups are made anew whenever units move, and parsing markup for each one costs more
 * than the rest of a refresh's drawing.
 */
export function clusterIcon(cluster: L.MarkerCluster): L.DivIcon {
  const count = cluster.getChildCount();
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
