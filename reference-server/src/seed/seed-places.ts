/*
 * Turns templates measured in metres or street blocks from the city centre into coordinates, and
 * inserts them as one account's zones, markers and routes. Each zone's ring is computed once, then
 * both stored as text and made into the returned shape, so the database and the zone watch agree
 * on its corners. Ids come from the templates, and `userId` ties each row to the account.
 */
import type { Db } from '../db/open-database.js';
import { vertexText } from '../places/vertices.js';
import { offsetMetres, roundCoordinate, type LatLng } from '../shared/lat-lng.js';
import { cityCentre } from '../simulation/street-path.js';
import type { ZoneShape } from '../simulation/unit-motion.js';
import { shapeOf } from '../simulation/zone-shapes.js';
import type { MarkerTemplate, RouteTemplate, ZoneTemplate } from './demo-catalogue.js';

/**
 * Has to equal the block length in street-path.ts, or seeded routes would run beside the streets
 * that units follow.
 */
const blockMetres = 250;

function at(north: number, east: number): LatLng {
  const point = offsetMetres(cityCentre, north, east);
  return { lat: roundCoordinate(point.lat), lng: roundCoordinate(point.lng) };
}

/** A regular polygon around the zone's centre, closed: its last vertex repeats the first. */
function zoneRing(zone: ZoneTemplate): LatLng[] {
  const ring: LatLng[] = [];
  for (let i = 0; i < zone.corners; i++) {
    // Starting an eighth of a turn round sets a four-cornered zone square to the compass: with
    // radius 100 the first corner lies about 70.7 m north and 70.7 m east of the centre.
    const angle = Math.PI / 4 + (2 * Math.PI * i) / zone.corners;
    ring.push(
      at(
        zone.centre[0] + zone.radiusM * Math.sin(angle),
        zone.centre[1] + zone.radiusM * Math.cos(angle),
      ),
    );
  }
  ring.push(ring[0]);
  return ring;
}

export interface PlaceTemplates {
  zones: readonly ZoneTemplate[];
  markers: readonly MarkerTemplate[];
  routes: readonly RouteTemplate[];
}

/** Seeds an account's zones, markers and routes, and returns the zones for the zone watch. */
export function seedPlaces(db: Db, userId: number, places: PlaceTemplates): ZoneShape[] {
  const zone = db.prepare(
    `INSERT INTO zones (id, user_id, group_id, name, color, visible, name_visible, area, vertices)
     VALUES (?, ?, '0', ?, ?, 'true', 'true', '0', ?)`,
  );
  const marker = db.prepare(
    `INSERT INTO markers (id, user_id, name, description, icon, visible, lat, lng)
     VALUES (?, ?, ?, ?, ?, 'true', ?, ?)`,
  );
  const route = db.prepare(
    `INSERT INTO routes (id, user_id, name, color, visible, points) VALUES (?, ?, ?, ?, 'true', ?)`,
  );
  const shapes: ZoneShape[] = [];
  for (const template of places.zones) {
    const ring = zoneRing(template);
    zone.run(template.id, userId, template.name, template.color, vertexText(ring));
    shapes.push(shapeOf(template.id, template.name, ring));
  }
  for (const template of places.markers) {
    const point = at(...template.at);
    marker.run(
      template.id,
      userId,
      template.name,
      template.description,
      template.icon,
      point.lat,
      point.lng,
    );
  }
  for (const template of places.routes) {
    // Route corners count blocks, while zones and markers use metres: [2, -1] becomes 500 m north
    // and 250 m west.
    const points = template.corners.map(([n, e]) => at(n * blockMetres, e * blockMetres));
    route.run(template.id, userId, template.name, template.color, vertexText(points));
  }
  return shapes;
}
