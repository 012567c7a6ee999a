import L from 'leaflet';
import type { Polygon } from 'geojson';
import type { GeofenceCollection, ZoneFeature } from '../../shared/models/geofence-collection';
import { zoneShape, zoneStyle } from './zone-shape';
import { removeLastDrawnVertex } from './leaflet-internals';
import { keepVertexHandlesNamed, type VertexHandleWords } from './vertex-handle-names';

/** What the drawing tells the map while the user draws a zone. */
export interface DrawingHooks {
  /** The polygon tool is on and waits for the first vertex. */
  started(): void;
  /** A vertex was placed or taken back; `count` vertices are placed now. */
  vertices(count: number): void;
  /** The user closed the polygon. */
  closed(): void;
  /** The names of the handles while vertices are moved. */
  handleWords: VertexHandleWords;
}

/**
 * The drawing tool's handles lie above every marker of the map, the account's places included, so
 * that a vertex is always there to be tapped and moved.
 */
const HANDLES_PANE = 'zoneHandlesPane';
const HANDLES_PANE_Z = '620';

/** Idle, drawing a new zone, holding a closed one, or editing a saved zone's vertices. */
type DrawingMode = 'idle' | 'drawing' | 'closed' | 'editing';

/**
 * The polygon of a zone being drawn or edited, and the map's drawing tool. It keeps its shape
 * until the user's own save, discard or cancel ends it: a zone list arriving meanwhile must not
 * wipe the work in progress. The tool works only while the layer is on a map.
 */
export class ZoneDrawing extends L.FeatureGroup {
  private mode: DrawingMode = 'idle';
  private workingLayer: L.Layer | undefined;
  private editedId: string | undefined;

  // The tool's events carry their layers beside Leaflet's own members.
  private readonly onDrawStart = (event: L.LeafletEvent) => {
    this.workingLayer = (event as L.LeafletEvent & { workingLayer: L.Layer }).workingLayer;
    this.workingLayer.on('pm:vertexadded pm:vertexremoved', this.onVertices);
    this.hooks.started();
  };
  private readonly onVertices = () => this.hooks.vertices(this.vertexCount());
  private readonly onCreate = (event: L.LeafletEvent) =>
    this.close((event as L.LeafletEvent & { layer: L.Layer }).layer);

  constructor(private readonly hooks: DrawingHooks) {
    super([]);
  }

  override onAdd(map: L.Map): this {
    if (!map.getPane(HANDLES_PANE)) map.createPane(HANDLES_PANE).style.zIndex = HANDLES_PANE_Z;
    map.pm.setGlobalOptions({ panes: { vertexPane: HANDLES_PANE, markerPane: HANDLES_PANE } });
    return super.onAdd(map);
  }

  /** Switches the tool off and drops any drawing. */
  override onRemove(map: L.Map): this {
    this.stopTool();
    this.clear();
    return super.onRemove(map);
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { 'pm:drawstart': this.onDrawStart, 'pm:create': this.onCreate };
  }

  /** The map the layer is on, if any. */
  private get map(): L.Map | undefined {
    return this._map ?? undefined;
  }

  /** A drawing or an edit is in progress: its shape must survive a zone reload. */
  get inProgress(): boolean {
    return this.mode !== 'idle';
  }

  /** The polygon tool is placing vertices. */
  get toolOn(): boolean {
    return this.mode === 'drawing';
  }

  /** The id of the zone being edited, if one is. */
  get editingId(): string | undefined {
    return this.mode === 'editing' ? this.editedId : undefined;
  }

  /** Switches the polygon tool on, drawing in `colour`; its own hint texts stay off. */
  start(colour: string): void {
    this.stopTool();
    const map = this.map;
    if (!map) return;
    this.mode = 'drawing';
    const style = zoneStyle(colour);
    map.pm.enableDraw('Polygon', {
      tooltips: false,
      snappable: false,
      templineStyle: { color: colour },
      hintlineStyle: { color: colour, dashArray: [5, 5] },
      pathOptions: { ...style, pmIgnore: false },
    });
  }

  /** Takes back the last vertex placed; the first one stays, so that the tool stays on. */
  undo(): void {
    if (this.mode !== 'drawing' || !this.map || this.vertexCount() < 2) return;
    removeLastDrawnVertex(this.map);
  }

  /** Switches the polygon tool off if it is on; a closed polygon stays. */
  stopTool(): void {
    if (this.map?.pm.globalDrawModeEnabled()) this.map.pm.disableDraw();
    this.workingLayer?.off('pm:vertexadded pm:vertexremoved', this.onVertices);
    this.workingLayer = undefined;
    if (this.mode === 'drawing') this.mode = 'idle';
  }

  /** Drops the shape drawn or edited. */
  clear(): void {
    this.clearLayers();
    this.mode = 'idle';
    this.editedId = undefined;
  }

  /** The drawing is over (saved); its shape stays until the next zone list replaces it. */
  finish(): void {
    this.mode = 'idle';
  }

  /** The closed polygon as a GeoJSON feature with the given properties, if one is closed. */
  closedFeature(properties: ZoneFeature['properties']): ZoneFeature | undefined {
    const shape = this.shape();
    if (this.mode !== 'closed' || !shape) return undefined;
    return { ...(shape.toGeoJSON() as ZoneFeature), properties };
  }

  /**
   * Shows a zone with movable vertices. A zone already in editing keeps the vertices moved so far,
   * drawn in the zone's colour now.
   */
  edit(zone: GeofenceCollection): L.LatLngBounds {
    const current = this.mode === 'editing' ? this.shape() : undefined;
    const geometry = current ? (current.toGeoJSON().geometry as Polygon) : undefined;
    const source: GeofenceCollection = geometry
      ? { ...zone, features: [{ ...zone.features[0], geometry }] }
      : zone;
    this.clearLayers();
    const shape = zoneShape(source, { pmIgnore: false }).addTo(this);
    keepVertexHandlesNamed(shape, this.hooks.handleWords);
    shape.pm.enable({ snappable: false });
    this.mode = 'editing';
    this.editedId = zone.properties.geocercaID;
    return shape.getBounds();
  }

  /** The zone in editing as a collection with the given properties, its vertices as moved. */
  editedCollection(properties: GeofenceCollection['properties']): GeofenceCollection | undefined {
    const shape = this.shape();
    if (this.mode !== 'editing' || !shape) return undefined;
    const feature = shape.toGeoJSON() as ZoneFeature;
    return {
      type: 'FeatureCollection',
      properties,
      features: [{ ...feature, properties: { ...properties } }],
    };
  }

  private close(layer: L.Layer): void {
    this.stopTool();
    // The tool puts the polygon on the map; it belongs with the drawing.
    layer.remove();
    this.clearLayers();
    this.addLayer(layer);
    // A tap on the closed polygon lets the user move its vertices before saving.
    keepVertexHandlesNamed(layer as L.Polygon, this.hooks.handleWords);
    layer.on('click', () => (layer as L.Polygon).pm.enable({ snappable: false }));
    this.mode = 'closed';
    this.hooks.closed();
  }

  private shape(): L.Polygon | undefined {
    return this.getLayers().find((layer): layer is L.Polygon => layer instanceof L.Polygon);
  }

  private vertexCount(): number {
    const layer = this.workingLayer;
    return layer instanceof L.Polyline ? (layer.getLatLngs() as L.LatLng[]).length : 0;
  }
}
