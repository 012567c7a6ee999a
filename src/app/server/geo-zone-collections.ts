import { zoneReadable } from '../../../interface/readable-replies';
import { collectionItems } from './keyed-collection';
import { GeofenceCollection, ZoneProperties } from '../shared/models/geofence-collection';
import { replyText } from './reply-values';
import { ringFromVertices } from '../shared/zone-vertices';

/**
 * The zones of a "load_zone_data" reply, in the order of their ids, each as a collection of one
 * polygon; undefined when the reply is no collection or none of its members is a zone. Members
 * without `data` are not zones.
 */
export function geoZoneToCollections(reply: unknown): GeofenceCollection[] | undefined {
  return collectionItems(reply, (id, value) => {
    const zone = zoneReadable.safeParse(value);
    return zone.success ? [zoneCollection(id, zone.data.data)] : [];
  });
}

function zoneCollection(id: string, data: Record<string, unknown>): GeofenceCollection {
  const properties = (): ZoneProperties => ({
    colorInfo: replyText(data['color']),
    name: replyText(data['name']),
    geocercaID: id,
  });
  return {
    type: 'FeatureCollection',
    properties: properties(),
    features: [
      {
        type: 'Feature',
        properties: properties(),
        geometry: { type: 'Polygon', coordinates: [ringFromVertices(replyText(data['vertices']))] },
      },
    ],
  };
}
