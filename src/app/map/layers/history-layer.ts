import L from 'leaflet';
import type { HistoryItem } from '../../shared/drawer-requests';
import type { RouteHistory } from '../../shared/models/route-history';
import {
  eventMarker,
  endMarker,
  startMarker,
  stopMarker,
  type HistoryMarker,
} from './history-markers';
import { historyLatLng } from './history-position';
import type { ViewFitter } from './view-fitter';

/** More stop and event markers than this are painted on a canvas. */
const CANVAS_MARKERS_FROM = 300;
const CANVAS_PANE = 'historyMarkers';

/** Time texts key the markers without their white space. */
const keyOf = (time: unknown): string => String(time ?? '').replace(/\s+/g, '');

/**
 * The route history on the map: the blue line, the trip start and end, a marker per stop and per
 * event, in three groups of its own, bottom to top. Positions that cannot be shown are left out. A
 * tapped trip-list row opens the marker of its own row. It draws once it is on a map.
 */
export class HistoryLayer extends L.FeatureGroup {
  /** The blue line. */
  readonly routes = L.featureGroup();
  /** The stop markers. */
  readonly stops = L.featureGroup();
  /** The trip start and end, and the event markers. */
  readonly events = L.featureGroup();
  startMarker: L.Marker | undefined;
  endMarker: L.Marker | undefined;
  readonly devicesStops = new Map<string, HistoryMarker>();
  readonly devicesEvent = new Map<string, HistoryMarker>();
  /** Markers by the row they belong to, so that rows with equal times open their own marker. */
  private readonly rowMarkers = new Map<string, HistoryMarker>();
  /** Paints stop and event markers when a history has too many for one element each. */
  private canvas: L.Canvas | undefined;
  /** True after a clearing, false after a drawing, undefined before either. */
  alreadyClear: boolean | undefined;

  constructor(
    /** Told on every clearing, before the groups are emptied. */
    private readonly onClear: () => void,
    /** A text in the language shown, by its catalogue key. */
    private readonly text: (key: string) => string,
    /** Fits and flies above the drawer, and again when the drawer moves under them. */
    private readonly fitter: ViewFitter,
  ) {
    super([]);
    this.addLayer(this.routes).addLayer(this.stops).addLayer(this.events);
  }

  /**
   * Clears, then draws a history and fits the view to its line; gives the line's points, none
   * while the layer is on no map.
   */
  loadDeviceHistory(history: RouteHistory): L.LatLng[] {
    this.resetLayersDevices();
    this.alreadyClear = false;
    if (!this._map) return [];
    const points = linePoints(history);
    if (points.length === 0) return points;
    const { routes: drawDeviceRoutes, stops: drawDeviceStops, events: drawDeviceEvents } = this;
    const ends = [points[0], points[points.length - 1]] as const;
    this.startMarker = startMarker(ends[0], this.text('HISTORY.history_start')).addTo(
      drawDeviceEvents,
    );
    this.endMarker = endMarker(ends[1], this.text('HISTORY.history_end')).addTo(drawDeviceEvents);
    // The text in front of a stop's duration.
    const stopped = this.text('TRACKING.stopped');
    const canvas = this.canvasFor(history.stops.length + history.events.length);
    history.stops.forEach((stop, index) => {
      const at = historyLatLng(stop[2], stop[3]);
      if (!at) return;
      const marker = stopMarker(at, stopped, String(stop[8] ?? ''), canvas).addTo(drawDeviceStops);
      this.devicesStops.set(keyOf(stop[6]), marker);
      this.rowMarkers.set(rowKey('stops', stop[6], index), marker);
    });
    history.events.forEach((event, index) => {
      const at = historyLatLng(event[2], event[3]);
      if (!at) return;
      const marker = eventMarker(at, String(event[0] ?? ''), canvas).addTo(drawDeviceEvents);
      this.devicesEvent.set(keyOf(event[1]), marker);
      this.rowMarkers.set(rowKey('event', event[1], index), marker);
    });
    drawLine(points, drawDeviceRoutes);
    this.fitter.flyToBounds(L.latLngBounds(points));
    return points;
  }

  /** Removes the drawing and tells the trip list to empty itself. */
  resetLayersDevices(): void {
    this.alreadyClear = true;
    this.onClear();
    this.events.clearLayers();
    this.stops.clearLayers();
    this.routes.clearLayers();
    this.startMarker = undefined;
    this.endMarker = undefined;
    this.devicesStops.clear();
    this.devicesEvent.clear();
    this.rowMarkers.clear();
  }

  /** Opens the marker of a tapped trip-list row and flies to it at the map's highest zoom. */
  historialEventClic(item: HistoryItem): void {
    const marker = this.markerOf(item);
    if (!marker) {
      console.warn('[HISTORY] no marker for the row', item.type, item.time);
      return;
    }
    marker.openPopup();
    if (this._map) this.fitter.flyTo(marker.getLatLng(), this._map.getMaxZoom());
  }

  /**
   * Beyond a few hundred, a marker element each makes every frame of a moving map slow; then the
   * stop and event markers are painted on a canvas of their own, above the line.
   */
  private canvasFor(markers: number): L.Canvas | undefined {
    if (markers <= CANVAS_MARKERS_FROM) return undefined;
    if (!this._map.getPane(CANVAS_PANE)) {
      const pane = this._map.createPane(CANVAS_PANE);
      pane.style.zIndex = '450';
    }
    this.canvas ??= L.canvas({ pane: CANVAS_PANE });
    return this.canvas;
  }

  private markerOf(item: HistoryItem): HistoryMarker | undefined {
    if (item.type === 'start') return this.startMarker;
    if (item.type === 'end') return this.endMarker;
    const kind = item.type === 'stops' ? 'stops' : 'event';
    const own =
      item.source === undefined
        ? undefined
        : this.rowMarkers.get(rowKey(kind, item.time, item.source));
    return own ?? (kind === 'stops' ? this.devicesStops : this.devicesEvent).get(keyOf(item.time));
  }
}

/**
 * Fixes per piece of the line. A long route is drawn as consecutive pieces that share their end
 * points, so that it looks like one line while a move of the map re-clips only the pieces in view.
 */
const LINE_PIECE = 2000;

function drawLine(points: L.LatLng[], group: L.LayerGroup): void {
  for (let from = 0; from < points.length - 1 || from === 0; from += LINE_PIECE) {
    L.polyline(points.slice(from, from + LINE_PIECE + 1), { color: 'blue' }).addTo(group);
  }
}

/** The line's points: from the track read with the reply, or else read from the points here. */
function linePoints(history: RouteHistory): L.LatLng[] {
  const points: L.LatLng[] = [];
  const { track } = history;
  if (track && track.length === history.route.length * 2) {
    for (let i = 0; i < track.length; i += 2) {
      // The track holds only positions that can be shown, and NaN in place of the others.
      if (!Number.isNaN(track[i])) points.push(L.latLng(track[i], track[i + 1]));
    }
    return points;
  }
  for (const point of history.route) {
    const at = historyLatLng(point[1], point[2]);
    if (at) points.push(at);
  }
  return points;
}

function rowKey(kind: 'stops' | 'event', time: unknown, index: number): string {
  return `${kind}|${index}|${keyOf(time)}`;
}
