import { placeReadable } from '../../../interface/readable-replies';
import { collectionItems } from './keyed-collection';
import { PlaceData, PlaceItem } from '../shared/models/place-item';
import { replyText } from './reply-values';

/**
 * The markers of a "load_marker_data" reply, in the order of their ids, each icon path made a full
 * address under `base`; undefined when the reply is no collection or lists no marker.
 */
export function markerItems(reply: unknown, base: string): PlaceItem[] | undefined {
  return placeItems(reply, 'markers', (data) => ({
    ...data,
    name: replyText(data['name']),
    // With an empty base, a doubled "/" would make the address name another host.
    icon: `${base}/${replyText(data['icon']).replace(/^\/+/, '')}`,
  }));
}

/**
 * The routes of a "load_route_data" reply, in the order of their ids, their data as given;
 * undefined when the reply is no collection or lists no route.
 */
export function routeItems(reply: unknown): PlaceItem[] | undefined {
  return placeItems(reply, 'routes', (data) => ({
    ...data,
    name: replyText(data['name']),
    color: replyText(data['color']),
    points: replyText(data['points']),
  }));
}

function placeItems(
  reply: unknown,
  type: PlaceItem['type'],
  prepare: (data: Record<string, unknown>) => PlaceData,
): PlaceItem[] | undefined {
  return collectionItems(reply, (id, entry): PlaceItem[] => {
    const place = placeReadable.safeParse(entry);
    if (!place.success) return [];
    const { visible, data } = place.data;
    return [{ visible, id, selected: null, type, data: prepare(data) }];
  });
}
