import L from 'leaflet';
import 'leaflet.markercluster';
import { DeviceEntryData } from '../../server/models/device-entry';
import { clusterIcon } from './cluster-icon';
import { UnitMarker, unitLabel, unitPosition } from './unit-marker';

/** How a new units record reaches the map: markers updated in place, or every marker built anew. */
export type UnitRedraw = 'incremental' | 'rebuild';

/** One unit to draw: its IMEI and its prepared data. */
export interface UnitOnMap {
  key: string;
  data: DeviceEntryData;
}

/**
 * The unit markers, held twice: ungrouped in `markers` and grouped in `cluster`; at most one of the
 * two groups is on the map.
 */
export class UnitsLayer {
  private map: L.Map | undefined;
  private markers = L.layerGroup();
  private cluster = L.markerClusterGroup({ iconCreateFunction: clusterIcon });
  private readonly drawn = new Map<string, UnitMarker>();
  private showMarkers = true;
  private showCluster = true;
  /** The words for the units' states, in the app language; none until they are known. */
  private stateName: (state: string) => string = () => '';

  constructor(private readonly redraw: UnitRedraw = 'incremental') {}

  addTo(map: L.Map): this {
    this.map = map;
    this.place();
    return this;
  }

  remove(): void {
    this.markers.remove();
    this.cluster.remove();
    this.map = undefined;
  }

  /** Draws the units of a new record; a unit without icon or usable position is left out. */
  draw(units: readonly UnitOnMap[]): void {
    // Both ways leave the clustering layer's groups current: markers enter and leave it in batches.
    if (this.redraw === 'rebuild') this.rebuild(units);
    else this.update(units);
  }

  /**
   * Names the drawn units' states in new words (after a language change); the markers of later
   * refreshes take them too.
   */
  setStateNames(stateName: (state: string) => string): void {
    this.stateName = stateName;
    for (const marker of this.drawn.values()) marker.relabel(this.label(marker.data()));
  }

  /** Shows or hides the units, and chooses grouped or ungrouped markers. */
  setVisibility(showMarkers: boolean, showCluster: boolean): void {
    this.showMarkers = showMarkers;
    this.showCluster = showCluster;
    this.place();
  }

  /** The group switch alone: grouped or ungrouped markers, whatever the units switch says. */
  setGrouping(showCluster: boolean): void {
    this.showCluster = showCluster;
    this.markers.remove();
    this.cluster.remove();
    this.map?.addLayer(showCluster ? this.cluster : this.markers);
  }

  /** The bounds of the unit markers, from the group that the current grouping shows. */
  bounds(): L.LatLngBounds {
    return this.showCluster ? this.cluster.getBounds() : this.groupBounds(this.markers);
  }

  /** The units drawn now, by IMEI (for the map's own checks and tests). */
  drawnKeys(): string[] {
    return [...this.drawn.keys()];
  }

  private place(): void {
    this.markers.remove();
    this.cluster.remove();
    if (!this.map || !this.showMarkers) return;
    this.map.addLayer(this.showCluster ? this.cluster : this.markers);
  }

  private rebuild(units: readonly UnitOnMap[]): void {
    this.markers.remove();
    this.cluster.remove();
    this.markers = L.layerGroup();
    this.cluster = L.markerClusterGroup({ iconCreateFunction: clusterIcon });
    this.drawn.clear();
    this.place();
    const created: L.Marker[] = [];
    for (const unit of units) {
      const marker = this.create(unit);
      if (marker) created.push(marker.marker);
    }
    this.cluster.addLayers(created);
  }

  private update(units: readonly UnitOnMap[]): void {
    const gone = new Set(this.drawn.keys());
    const added: L.Marker[] = [];
    const moved: { marker: UnitMarker; data: DeviceEntryData; position: L.LatLng }[] = [];
    for (const unit of units) {
      gone.delete(unit.key);
      const existing = this.drawn.get(unit.key);
      const position = unitPosition(unit.data);
      if (existing && position && unit.data.icon_dev) {
        if (position.equals(existing.marker.getLatLng())) {
          existing.update(unit.data, this.label(unit.data));
        } else moved.push({ marker: existing, data: unit.data, position });
        continue;
      }
      if (existing) this.drop(unit.key, existing);
      const marker = this.create(unit);
      if (marker) added.push(marker.marker);
    }
    for (const key of gone) {
      const marker = this.drawn.get(key);
      if (marker) this.drop(key, marker);
    }
    // The clustering layer regroups moved markers best when they leave and come back in one batch.
    const movedMarkers = moved.map((entry) => entry.marker.marker);
    this.cluster.removeLayers(movedMarkers);
    ignoringMoves(this.cluster, () => {
      for (const { marker, data, position } of moved) {
        marker.update(data, this.label(data), position);
      }
    });
    this.cluster.addLayers([...movedMarkers, ...added]);
  }

  private create(unit: UnitOnMap): UnitMarker | undefined {
    const position = unitPosition(unit.data);
    if (!unit.data.icon_dev || !position) return undefined;
    try {
      const marker = new UnitMarker(unit.data, position, this.label(unit.data));
      this.drawn.set(unit.key, marker);
      this.markers.addLayer(marker.marker);
      return marker;
    } catch (error) {
      console.error(`Unit ${unit.key} could not be drawn`, error);
      return undefined;
    }
  }

  private drop(key: string, marker: UnitMarker): void {
    this.drawn.delete(key);
    this.markers.removeLayer(marker.marker);
    this.cluster.removeLayer(marker.marker);
  }

  private label(data: DeviceEntryData): string {
    return unitLabel(data.name, this.stateName(data.st));
  }

  private groupBounds(group: L.LayerGroup): L.LatLngBounds {
    const bounds = L.latLngBounds([]);
    group.eachLayer((layer) => {
      if (layer instanceof L.Marker) bounds.extend(layer.getLatLng());
    });
    return bounds;
  }
}

/** The clustering layer's own switch for "a marker moved: regroup it at once". */
interface MoveAwareCluster {
  _ignoreMove?: boolean;
}

/**
 * Runs `moves` with the clustering layer deaf to marker moves. Its batch removal leaves its move
 * listener on the markers (leaflet.markercluster 1.5.3, pinned), so each moved marker would be
 * regrouped on its own before the batch puts it back: the dearest part of a refresh.
 */
function ignoringMoves(cluster: L.MarkerClusterGroup, moves: () => void): void {
  const group = cluster as L.MarkerClusterGroup & MoveAwareCluster;
  group._ignoreMove = true;
  try {
    moves();
  } finally {
    group._ignoreMove = false;
  }
}
