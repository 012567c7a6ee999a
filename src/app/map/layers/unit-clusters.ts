import Supercluster from 'supercluster';

/** Map zooms up to this one group nearby units; beyond it every unit stands alone. */
export const CLUSTER_MAX_ZOOM = 17;

/**
 * What the map shows of the units in one view: groups as `[lat, lng, count, id]` in a row, and the
 * units that stand alone by their place in the positions last loaded.
 */
export interface ClusterView {
  groups: number[];
  units: number[];
}

/** A view to show: west, south, east, north in degrees, and the map's zoom. */
export interface ClusterQuery {
  bbox: [number, number, number, number];
  zoom: number;
}

/**
 * Groups the units' positions, as the map's clustering did: units within 60 px of each other at a
 * zoom merge into one counted group that splits as the user zooms in.
 */
export class UnitClusters {
  private index: Supercluster | undefined;

  /** Loads positions given as latitude, longitude pairs in a row. */
  load(positions: Float64Array): void {
    const points: Supercluster.PointFeature<{ unit: number }>[] = [];
    for (let unit = 0; unit * 2 < positions.length; unit++) {
      const coordinates = [positions[unit * 2 + 1], positions[unit * 2]];
      points.push({
        type: 'Feature',
        properties: { unit },
        geometry: { type: 'Point', coordinates },
      });
    }
    // The map's tiles are 256 px: with that extent the radius is in screen pixels.
    this.index = new Supercluster({ radius: 60, extent: 256, maxZoom: CLUSTER_MAX_ZOOM }).load(
      points,
    );
  }

  /** The groups and lone units in a view. */
  view({ bbox, zoom }: ClusterQuery): ClusterView {
    const view: ClusterView = { groups: [], units: [] };
    if (!this.index) return view;
    for (const feature of this.index.getClusters(bbox, Math.round(zoom))) {
      const [lng, lat] = feature.geometry.coordinates;
      const properties = feature.properties as Partial<Supercluster.ClusterProperties> & {
        unit?: number;
      };
      if (properties.cluster && properties.cluster_id !== undefined) {
        view.groups.push(lat, lng, properties.point_count ?? 0, properties.cluster_id);
      } else if (properties.unit !== undefined) view.units.push(properties.unit);
    }
    return view;
  }

  /** The bounds of a group's units as `[south, west, north, east]`; none for an unknown group. */
  groupBounds(group: number): [number, number, number, number] | undefined {
    if (!this.index) return undefined;
    let leaves: Supercluster.PointFeature<unknown>[];
    try {
      leaves = this.index.getLeaves(group, Infinity);
    } catch {
      // A group of positions loaded before the last ones.
      return undefined;
    }
    const bounds: [number, number, number, number] = [90, 180, -90, -180];
    for (const leaf of leaves) {
      const [lng, lat] = leaf.geometry.coordinates;
      bounds[0] = Math.min(bounds[0], lat);
      bounds[1] = Math.min(bounds[1], lng);
      bounds[2] = Math.max(bounds[2], lat);
      bounds[3] = Math.max(bounds[3], lng);
    }
    return leaves.length > 0 ? bounds : undefined;
  }
}
