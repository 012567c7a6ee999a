import L from 'leaflet';
import { DeviceEntryData } from '../../server/models/device-entry';
import { clusterIcon } from './cluster-icon';
import { ClusterSource } from './cluster-source';
import { ClusterView } from './unit-clusters';
import { UnitMarker, unitLabel, unitPosition } from './unit-marker';

/** One unit to draw: its IMEI and its prepared data. */
export interface UnitOnMap {
  key: string;
  data: DeviceEntryData;
}

/** A unit that can be drawn: it has an icon and a usable position. */
interface DrawnUnit {
  key: string;
  data: DeviceEntryData;
  position: L.LatLng;
}

/**
 * How far beyond the view markers are made: a whole view on every side, as the map's clustering
 * did, so that a pan shows them at once.
 */
const VIEW_PADDING = 1;

/**
 * The unit markers, grouped or ungrouped. Only what lies in the view is on the map: the groups
 * there and the units that stand alone. A unit's marker is made when it first comes into view and
 * kept, updated in place, while the unit is listed, so that an open popup stays open.
 */
export class UnitsLayer {
  private map: L.Map | undefined;
  private clusters: ClusterSource | undefined;
  private readonly shown = L.layerGroup();
  private units: DrawnUnit[] = [];
  private readonly markers = new Map<string, UnitMarker>();
  private readonly onScreen = new Set<string>();
  /** The groups on the map by their id, with the count their icon shows. */
  private groups = new Map<number, { marker: L.Marker; count: number }>();
  private showMarkers = true;
  private showCluster = true;
  /** The view asked for last; an older answer is not shown. */
  private viewRequest = 0;
  /** The words for the units' states, in the app language; none until they are known. */
  private stateName: (state: string) => string = () => '';
  private readonly onMove = () => this.showView();

  addTo(map: L.Map): this {
    this.map = map;
    this.clusters = new ClusterSource();
    this.clusters.load(positionsOf(this.units));
    map.on('moveend', this.onMove);
    this.place();
    return this;
  }

  remove(): void {
    this.map?.off('moveend', this.onMove);
    this.shown.remove();
    this.clusters?.close();
    this.clusters = undefined;
    this.map = undefined;
  }

  /** Draws the units of a new record; a unit without icon or usable position is left out. */
  draw(units: readonly UnitOnMap[]): void {
    const drawn: DrawnUnit[] = [];
    for (const unit of units) {
      const position = unit.data.icon_dev ? unitPosition(unit.data) : undefined;
      if (position) drawn.push({ key: unit.key, data: unit.data, position });
    }
    this.units = drawn;
    // Only the markers made so far are looked at: a few hundred, however large the fleet.
    const kept = new Set<string>();
    for (const unit of drawn) {
      const marker = this.markers.get(unit.key);
      if (!marker) continue;
      marker.update(unit.data, this.label(unit.data), unit.position);
      kept.add(unit.key);
    }
    for (const [key, marker] of this.markers) {
      if (!kept.has(key)) this.dropMarker(key, marker);
    }
    this.clusters?.load(positionsOf(drawn));
    this.showView();
  }

  /**
   * Names the drawn units' states in new words (after a language change); the markers of later
   * refreshes take them too.
   */
  setStateNames(stateName: (state: string) => string): void {
    this.stateName = stateName;
    for (const marker of this.markers.values()) marker.relabel(this.label(marker.data()));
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
    this.showMarkers = true;
    this.place();
  }

  /** The bounds of every drawn unit. */
  bounds(): L.LatLngBounds {
    return L.latLngBounds(this.units.map((unit) => unit.position));
  }

  /** The units drawn now, by IMEI (for the map's own checks and tests). */
  drawnKeys(): string[] {
    return this.units.map((unit) => unit.key);
  }

  private place(): void {
    if (!this.map || !this.showMarkers) {
      this.shown.remove();
      return;
    }
    this.shown.addTo(this.map);
    this.showView();
  }

  /** Puts on the map what lies in the view now, once the grouping has answered. */
  private showView(): void {
    const map = this.map;
    if (!map || !this.showMarkers) return;
    const request = ++this.viewRequest;
    const view = map.getBounds().pad(VIEW_PADDING);
    if (!this.showCluster || !this.clusters) {
      const units: number[] = [];
      this.units.forEach((unit, index) => {
        if (view.contains(unit.position)) units.push(index);
      });
      this.render({ groups: [], units });
      return;
    }
    const query = {
      bbox: [view.getWest(), view.getSouth(), view.getEast(), view.getNorth()] as [
        number,
        number,
        number,
        number,
      ],
      zoom: map.getZoom(),
    };
    const units = this.units;
    void this.clusters.view(query).then((answer) => {
      // A newer view or newer units are on their way; and a hidden layer shows nothing.
      if (request !== this.viewRequest || units !== this.units || !this.map) return;
      this.render(answer);
    });
  }

  private render(view: ClusterView): void {
    const wanted = new Set<string>();
    for (const index of view.units) {
      const unit = this.units[index];
      if (!unit) continue;
      wanted.add(unit.key);
      if (this.onScreen.has(unit.key)) continue;
      const marker = this.markerOf(unit);
      if (!marker) continue;
      this.shown.addLayer(marker.marker);
      this.onScreen.add(unit.key);
    }
    for (const key of [...this.onScreen]) {
      if (wanted.has(key)) continue;
      const marker = this.markers.get(key);
      if (marker) this.shown.removeLayer(marker.marker);
      this.onScreen.delete(key);
    }
    // A group that is still there keeps its marker: only its place and count are brought up to date.
    const groups = new Map<number, { marker: L.Marker; count: number }>();
    for (let i = 0; i + 3 < view.groups.length; i += 4) {
      const [lat, lng, count, id] = view.groups.slice(i, i + 4);
      const kept = this.groups.get(id);
      this.groups.delete(id);
      if (kept) {
        kept.marker.setLatLng([lat, lng]);
        if (kept.count !== count) kept.marker.setIcon(clusterIcon(count));
        groups.set(id, { marker: kept.marker, count });
        continue;
      }
      const marker = L.marker([lat, lng], { icon: clusterIcon(count), keyboard: false });
      marker.on('click', () => this.openGroup(id));
      groups.set(id, { marker, count });
      this.shown.addLayer(marker);
    }
    for (const { marker } of this.groups.values()) this.shown.removeLayer(marker);
    this.groups = groups;
  }

  /** A tap on a group zooms to the bounds of its units, as the map's clustering always did. */
  private openGroup(id: number): void {
    void this.clusters?.groupBounds(id).then((bounds) => {
      if (!bounds || !this.map) return;
      const [south, west, north, east] = bounds;
      this.map.fitBounds(L.latLngBounds([south, west], [north, east]));
    });
  }

  private markerOf(unit: DrawnUnit): UnitMarker | undefined {
    const existing = this.markers.get(unit.key);
    if (existing) return existing;
    try {
      const marker = new UnitMarker(unit.data, unit.position, this.label(unit.data));
      this.markers.set(unit.key, marker);
      return marker;
    } catch (error) {
      console.error(`Unit ${unit.key} could not be drawn`, error);
      return undefined;
    }
  }

  private dropMarker(key: string, marker: UnitMarker): void {
    this.markers.delete(key);
    this.onScreen.delete(key);
    this.shown.removeLayer(marker.marker);
  }

  private label(data: DeviceEntryData): string {
    return unitLabel(data.name, this.stateName(data.st));
  }
}

/** The units' positions as latitude, longitude pairs in a row, as the grouping takes them. */
function positionsOf(units: readonly DrawnUnit[]): Float64Array {
  const positions = new Float64Array(units.length * 2);
  units.forEach((unit, index) => {
    positions[index * 2] = unit.position.lat;
    positions[index * 2 + 1] = unit.position.lng;
  });
  return positions;
}
