import L from 'leaflet';
import type { Polygon } from 'geojson';
import type { GeofenceCollection, ZoneFeature } from '../../shared/models/geofence-collection';
import { zoneShape, zoneStyle } from './zone-shape';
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
 * The polygon of a zone being drawn or edited, in its own group (`drawnItems`). It keeps its shape
 * until the user's own save, discard or cancel ends it: a zone list arriving meanwhile must not
 * wipe the work in progress.
 */
export class ZoneDrawing {
  private mode: DrawingMode = 'idle';
  private workingLayer: L.Layer | undefined;
  private editedId: string | undefined;

  private readonly onDrawStart = (event: { workingLayer: L.Layer }) => {
    this.workingLayer = event.workingLayer;
    this.workingLayer.on('pm:vertexadded pm:vertexremoved', this.onVertices);
    this.hooks.started();
  };
  private readonly onVertices = () => this.hooks.vertices(this.vertexCount());
  private readonly onCreate = (event: { layer: L.Layer }) => this.close(event.layer);

  constructor(
    private readonly map: L.Map,
    private readonly group: L.FeatureGroup,
    private readonly hooks: DrawingHooks,
  ) {
    if (!map.getPane(HANDLES_PANE)) map.createPane(HANDLES_PANE).style.zIndex = HANDLES_PANE_Z;
    map.pm.setGlobalOptions({ panes: { vertexPane: HANDLES_PANE, markerPane: HANDLES_PANE } });
    map.on('pm:drawstart', this.onDrawStart);
    map.on('pm:create', this.onCreate);
  }

  /** Undoes what the constructor did, and drops any drawing. */
  remove(): void {
    this.stopTool();
    this.clear();
    this.map.off('pm:drawstart', this.onDrawStart);
    this.map.off('pm:create', this.onCreate);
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
    this.mode = 'drawing';
    const style = zoneStyle(colour);
    this.map.pm.enableDraw('Polygon', {
      tooltips: false,
      snappable: false,
      templineStyle: { color: colour },
      hintlineStyle: { color: colour, dashArray: [5, 5] },
      pathOptions: { ...style, pmIgnore: false },
    });
  }

  /** Takes back the last vertex placed; the first one stays, so that the tool stays on. */
  undo(): void {
    if (this.mode !== 'drawing' || this.vertexCount() < 2) return;
    (
      this.map.pm.Draw as unknown as { Polygon: { _removeLastVertex(): void } }
    ).Polygon._removeLastVertex();
  }

  /** Switches the polygon tool off if it is on; a closed polygon stays. */
  stopTool(): void {
    if (this.map.pm.globalDrawModeEnabled()) this.map.pm.disableDraw();
    this.workingLayer?.off('pm:vertexadded pm:vertexremoved', this.onVertices);
    this.workingLayer = undefined;
    if (this.mode === 'drawing') this.mode = 'idle';
  }

  /** Drops the shape drawn or edited. */
  clear(): void {
    this.group.clearLayers();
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
    this.group.clearLayers();
    const shape = zoneShape(source, { pmIgnore: false }).addTo(this.group);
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
    this.group.clearLayers();
    this.group.addLayer(layer);
    // A tap on the closed polygon lets the user move its vertices before saving.
    keepVertexHandlesNamed(layer as L.Polygon, this.hooks.handleWords);
    layer.on('click', () => (layer as L.Polygon).pm.enable({ snappable: false }));
    this.mode = 'closed';
    this.hooks.closed();
  }

  private shape(): L.Polygon | undefined {
    return this.group.getLayers().find((layer): layer is L.Polygon => layer instanceof L.Polygon);
  }

  private vertexCount(): number {
    const layer = this.workingLayer;
    return layer instanceof L.Polyline ? (layer.getLatLngs() as L.LatLng[]).length : 0;
  }
}
