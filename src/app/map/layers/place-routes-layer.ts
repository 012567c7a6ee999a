import L from 'leaflet';
import type { PlaceItem } from '../../shared/models/place-item';
import { latLngPairs } from '../../shared/zone-vertices';

/** The line of a route entry, through its points in order; undefined when it has fewer than two. */
export function routeLine(item: PlaceItem): L.Polyline | undefined {
  const points = latLngPairs(item.data.points ?? '');
  if (points.length < 2) return undefined;
  return L.polyline(points, { color: item.data.color, className: 'place-route' });
}

/** The account's routes on the map, all in one group so that one switch shows and hides them. */
export class PlaceRoutesLayer extends L.FeatureGroup {
  /** Draws the routes in place of the ones drawn before. */
  draw(items: readonly PlaceItem[]): void {
    this.clearLayers();
    for (const item of items) routeLine(item)?.addTo(this);
  }
}
