import L from 'leaflet';
import { DeviceEntry, DeviceEntryData, PreparedUnits } from '../../shared/models/device-entry';
import { clusterIcon } from './cluster-icon';
import { ClusterSource } from './cluster-source';
import { ClusterView } from './unit-clusters';
import { readPosition } from '../../shared/position-reader';
import { UnitMarker, unitLabel, unitPosition } from './unit-marker';
import type { ViewFitter } from './view-fitter';

/**
 * The units that can be drawn (with an icon and a usable position), in the collection's order:
 * their IMEIs, their data, and their positions as latitude, longitude pairs in a row. A large
 * fleet is kept in these rows rather than as an object per unit, as a refresh replaces them all.
 */
interface DrawnUnits {
  keys: string[];
  data: DeviceEntryData[];
  positions: Float64Array;
  /** The collection's entries in its order, and where each one is in these rows (-1: not drawn). */
  entries: readonly DeviceEntry[];
  places: Int32Array;
}

const NO_UNITS: DrawnUnits = {
  keys: [],
  data: [],
  positions: new Float64Array(0),
  entries: [],
  places: new Int32Array(0),
};

/**
 * How far beyond the view markers are made: a whole view on every side, as the map's clustering
 * did, so that a pan shows them at once.
 */
const VIEW_PADDING = 1;

/**
 * The unit markers, grouped or ungrouped. Only what lies in the view is on the map: the groups
 * there and the units that stand alone. A unit's marker is made when it first comes into view and
 * kept, updated in place, while the unit is listed, so that an open popup stays open. The units
 * switch takes the layer off the map and puts it back; the grouping runs while it is on one.
 */
export class UnitsLayer extends L.Layer {
  private map: L.Map | undefined;
  private clusters: ClusterSource | undefined;
  private readonly shown = L.layerGroup();
  private units = NO_UNITS;
  private readonly markers = new Map<string, UnitMarker>();
  private readonly onScreen = new Set<string>();
  /** The groups on the map by their id, with the count their icon shows. */
  private groups = new Map<number, { marker: L.Marker; count: number }>();
  private showCluster = true;
  /** The view asked for last; an older answer is not shown. */
  private viewRequest = 0;
  /** The words for the units' states, in the app language; none until they are known. */
  private stateName: (state: string) => string = () => '';
  /** What a group is called for screen readers: "12 units". */
  private groupName: (count: number) => string = (count) => String(count);
  /** A speed in km/h in the user's units, for the markers' popups. */
  private wordSpeed: (kmh: number) => string = (kmh) => `${kmh} km/h`;
  private readonly onMove = () => this.showView();

  /** `fitter` fits the view to a tapped group's units. */
  constructor(private readonly fitter: ViewFitter) {
    super();
  }

  override onAdd(map: L.Map): this {
    this.map = map;
    this.clusters = new ClusterSource();
    this.clusters.load(this.units.positions.slice());
    this.shown.addTo(map);
    this.showView();
    return this;
  }

  override onRemove(): this {
    this.shown.remove();
    this.clusters?.close();
    this.clusters = undefined;
    this.map = undefined;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { moveend: this.onMove };
  }

  /** Draws the units of a new collection; a unit without icon or usable position is left out. */
  draw(prepared: PreparedUnits): void {
    const { collection } = prepared;
    const units = drawnUnits(prepared, this.units);
    this.units = units;
    // Only the markers made so far are looked at: a few hundred, however large the fleet.
    for (const [key, marker] of this.markers) {
      const data = Object.hasOwn(collection, key) ? collection[key].data : undefined;
      const position = data?.icon_dev ? unitPosition(data) : undefined;
      if (!data || !position) this.dropMarker(key, marker);
      else if (data !== marker.data()) marker.refresh(data, this.label(data), position);
    }
    this.clusters?.load(units.positions.slice());
    this.showView();
  }

  /** Names the groups in new words ("12 units", after a language change); later groups too. */
  setGroupNames(groupName: (count: number) => string): void {
    this.groupName = groupName;
    for (const { marker, count } of this.groups.values()) {
      marker.setIcon(clusterIcon(count, groupName(count)));
    }
  }

  /** Words the drawn units' speeds in the user's units; the markers of later refreshes too. */
  setSpeedWords(wordSpeed: (kmh: number) => string): void {
    this.wordSpeed = wordSpeed;
    for (const marker of this.markers.values()) marker.setSpeedWords(wordSpeed);
  }

  /**
   * Names the drawn units' states in new words (after a language change); the markers of later
   * refreshes take them too.
   */
  setStateNames(stateName: (state: string) => string): void {
    this.stateName = stateName;
    for (const marker of this.markers.values()) marker.relabel(this.label(marker.data()));
  }

  /** Grouped or ungrouped markers. */
  setGrouping(showCluster: boolean): void {
    this.showCluster = showCluster;
    this.showView();
  }

  /** The bounds of every drawn unit. */
  bounds(): L.LatLngBounds {
    const { positions } = this.units;
    if (positions.length === 0) return L.latLngBounds([]);
    const edges = [90, 180, -90, -180];
    for (let i = 0; i < positions.length; i += 2) {
      edges[0] = Math.min(edges[0], positions[i]);
      edges[1] = Math.min(edges[1], positions[i + 1]);
      edges[2] = Math.max(edges[2], positions[i]);
      edges[3] = Math.max(edges[3], positions[i + 1]);
    }
    return L.latLngBounds([edges[0], edges[1]], [edges[2], edges[3]]);
  }

  /** Puts on the map what lies in the view now, once the grouping has answered. */
  private showView(): void {
    const map = this.map;
    if (!map) return;
    const request = ++this.viewRequest;
    const view = map.getBounds().pad(VIEW_PADDING);
    if (!this.showCluster || !this.clusters) {
      this.render({ groups: [], units: unitsWithin(view, this.units.positions) });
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
    const { keys } = this.units;
    for (const index of view.units) {
      const key = keys[index];
      if (key === undefined) continue;
      wanted.add(key);
      if (this.onScreen.has(key)) continue;
      const marker = this.markerOf(index);
      if (!marker) continue;
      this.shown.addLayer(marker);
      this.onScreen.add(key);
    }
    for (const key of [...this.onScreen]) {
      if (wanted.has(key)) continue;
      const marker = this.markers.get(key);
      if (marker) this.shown.removeLayer(marker);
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
        if (kept.count !== count) kept.marker.setIcon(clusterIcon(count, this.groupName(count)));
        groups.set(id, { marker: kept.marker, count });
        continue;
      }
      const marker = L.marker([lat, lng], {
        icon: clusterIcon(count, this.groupName(count)),
        keyboard: false,
      });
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
      if (!bounds) return;
      const [south, west, north, east] = bounds;
      this.fitter.fitBounds(L.latLngBounds([south, west], [north, east]));
    });
  }

  /** The marker of the drawn unit at `index`, made when it first comes into view. */
  private markerOf(index: number): UnitMarker | undefined {
    const { keys, data, positions } = this.units;
    const key = keys[index];
    const existing = this.markers.get(key);
    if (existing) return existing;
    try {
      const position = L.latLng(positions[index * 2], positions[index * 2 + 1]);
      const marker = new UnitMarker(data[index], position, this.label(data[index]), this.wordSpeed);
      this.markers.set(key, marker);
      return marker;
    } catch (error) {
      console.error(`Unit ${key} could not be drawn`, error);
      return undefined;
    }
  }

  private dropMarker(key: string, marker: UnitMarker): void {
    this.markers.delete(key);
    this.onScreen.delete(key);
    this.shown.removeLayer(marker);
  }

  private label(data: DeviceEntryData): string {
    return unitLabel(data.name, this.stateName(data.st));
  }
}

/**
 * The units of a collection that can be drawn, in one pass. An entry that stands where it stood in
 * the collection drawn before is the same unit unchanged (the preparation keeps such entries), and
 * takes its row from there without being read again: a refresh makes objects only for the units
 * that changed.
 */
function drawnUnits({ inOrder: all }: PreparedUnits, before: DrawnUnits): DrawnUnits {
  const keys: string[] = [];
  const data: DeviceEntryData[] = [];
  const positions = new Float64Array(all.length * 2);
  const places = new Int32Array(all.length);
  for (let index = 0; index < all.length; index++) {
    const entry = all[index];
    const unit = entry.data;
    const place = keys.length;
    const last = before.entries[index] === entry ? before.places[index] : undefined;
    if (last === undefined) {
      const position = unit.icon_dev ? readPosition(unit.lat, unit.lng) : undefined;
      places[index] = position ? place : -1;
      if (!position) continue;
      positions[place * 2] = position.lat;
      positions[place * 2 + 1] = position.lng;
    } else {
      places[index] = last < 0 ? -1 : place;
      if (last < 0) continue;
      positions[place * 2] = before.positions[last * 2];
      positions[place * 2 + 1] = before.positions[last * 2 + 1];
    }
    keys.push(unit.id);
    data.push(unit);
  }
  return {
    keys,
    data,
    positions: positions.subarray(0, keys.length * 2),
    entries: all,
    places,
  };
}

/** The places of the positions that lie within `bounds`. */
function unitsWithin(bounds: L.LatLngBounds, positions: Float64Array): number[] {
  const south = bounds.getSouth();
  const north = bounds.getNorth();
  const west = bounds.getWest();
  const east = bounds.getEast();
  const within: number[] = [];
  for (let i = 0; i < positions.length; i += 2) {
    const lat = positions[i];
    const lng = positions[i + 1];
    if (lat >= south && lat <= north && lng >= west && lng <= east) within.push(i / 2);
  }
  return within;
}
