import { saveZoneBody } from '../../../interface/requests';
import type { Position } from 'geojson';
import { ApiResult } from './api-client';
import {
  GeofenceCollection,
  ZoneFeature,
  ZoneProperties,
} from '../shared/models/geofence-collection';
import { UserData } from '../shared/models/user-data';
import { verticesText } from '../shared/zone-vertices';

/** The "save_zone_app" request. */
export type SaveZoneBody = ReturnType<typeof saveZoneBody>;

/** The save of a zone drawn on the map; the server gives it an id, so none is sent. */
export function newZoneBody(zone: ZoneFeature, userId: UserData['user_id']): SaveZoneBody {
  return zoneBody('false', zone.properties, zone.geometry.coordinates[0], userId);
}

/** The save of an edited zone, under the id it has. */
export function editedZoneBody(
  zone: GeofenceCollection,
  userId: UserData['user_id'],
): SaveZoneBody {
  const ring = zone.features[0]?.geometry.coordinates[0];
  return zoneBody(zone.properties.geocercaID, zone.properties, ring, userId);
}

/**
 * Whether a zone save or deletion went through: the server answers these with JSON or with plain
 * text, so a 200 reply whose body is not JSON counts as well. The status decides, since not every
 * connection carries the status text "OK"; but an HTML page is what a proxy or a sign-in portal
 * answers in the server's place, and it saved nothing.
 */
export function zoneWriteSucceeded(result: ApiResult): boolean {
  if (result.ok) return true;
  const { status, body } = result.failure;
  return status === 200 && !(typeof body === 'string' && HTML_PAGE.test(body));
}

/** The start of an HTML document: a doctype or an `html`, `head` or `body` element. */
const HTML_PAGE = /^\s*(<!doctype\s+html|<html[\s>]|<head[\s>]|<body[\s>])/i;

function zoneBody(
  zoneId: string,
  zone: Pick<ZoneProperties, 'name' | 'colorInfo'>,
  ring: readonly Position[] | undefined,
  userId: UserData['user_id'],
): SaveZoneBody {
  const vertices = verticesText(ring ?? []);
  return saveZoneBody({ zoneId, name: zone.name, colour: zone.colorInfo, userId, vertices });
}
