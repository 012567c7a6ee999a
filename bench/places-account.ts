// A large account's places in the reference server: zones, markers and routes written straight
// into its database in place of the demo account's own, beyond the limits the server's requests
// keep an account to.
import type { ReferenceServer } from '../reference-server/src/app';
import type {
  MarkerTemplate,
  RouteTemplate,
  ZoneTemplate,
} from '../reference-server/src/seed/demo-catalogue';
import { seedPlaces } from '../reference-server/src/seed/seed-places';

export interface PlaceSizes {
  zones: number;
  /** Vertices per zone, the closing one (which repeats the first) included. */
  vertices: number;
  markers: number;
  routes: number;
}

const ICONS = ['img/markers/places/office.svg', 'img/markers/places/fuel.svg'];
/** How far the places spread from the city centre, north and east, in metres. */
const SPREAD_M = 15_000;

/** A grid of `count` places over the spread, the same on every run, as (north, east) metres. */
function spot(index: number, count: number): [number, number] {
  const side = Math.ceil(Math.sqrt(count));
  const step = (2 * SPREAD_M) / side;
  return [-SPREAD_M + step * Math.floor(index / side), -SPREAD_M + step * (index % side)];
}

/** Replaces the demo account's places with `sizes` of generated ones. */
export function seedLargeAccount(server: ReferenceServer, sizes: PlaceSizes): void {
  const { db } = server;
  const user = db.prepare('SELECT id FROM users WHERE username = ?').get('demo') as {
    id: number;
  };
  for (const table of ['zones', 'markers', 'routes']) {
    db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(user.id);
  }
  const zones: ZoneTemplate[] = Array.from({ length: sizes.zones }, (_, i) => ({
    id: 100_000 + i,
    name: `Zona ${i + 1}`,
    color: '#644B9E',
    centre: spot(i, sizes.zones),
    radiusM: 300,
    corners: sizes.vertices - 1,
  }));
  const markers: MarkerTemplate[] = Array.from({ length: sizes.markers }, (_, i) => ({
    id: 100_000 + i,
    name: `Marcador ${i + 1}`,
    description: '',
    icon: ICONS[i % ICONS.length],
    at: spot(i, sizes.markers),
  }));
  const routes: RouteTemplate[] = Array.from({ length: sizes.routes }, (_, i) => {
    const [north, east] = spot(i, sizes.routes).map((metres) => metres / 250);
    return {
      id: 100_000 + i,
      name: `Ruta ${i + 1}`,
      color: '#E91D58',
      corners: [0, 1, 2, 3, 4, 5].map((p): [number, number] => [north + p, east + (p % 2)]),
    };
  });
  db.transaction(() => seedPlaces(db, user.id, { zones, markers, routes }))();
}
