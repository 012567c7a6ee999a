import type L from 'leaflet';
import { Subscription } from 'rxjs';
import type { EditedZone } from '../shared/drawer-requests';
import type { GeoService } from '../server/geo.service';
import type { GeofenceCollection } from '../shared/models/geofence-collection';
import type { PlaceItem } from '../shared/models/place-item';
import { PlaceMarkersLayer } from './layers/place-markers-layer';
import { PlaceRoutesLayer, routeLine } from './layers/place-routes-layer';
import { ZoneDrawing } from './layers/zone-drawing';
import type { VertexHandleWords } from './layers/vertex-handle-names';
import { ZonesLayer } from './layers/zones-layer';
import type { ViewFitter } from './layers/view-fitter';

/** The zoom at which a picked marker is shown. */
const MARKER_ZOOM = 16;
/** From the third vertex on the polygon can be closed. */
const CLOSABLE_VERTICES = 3;

/** The part of the zone service that the map follows and writes. */
export type PlacesState = Pick<
  GeoService,
  | 'colorSelected'
  | 'geofences'
  | 'geocercaTools'
  | 'showSuccess'
  | 'geoSelectedToEdit'
  | 'geo_markersObs'
  | 'geo_RoutesObs'
  | 'setSaveGeo'
  | 'setDeshacer'
  | 'setGeocercaTools'
  | 'setGeoSelectedToEdit'
  | 'add_geo_zone'
  | 'edit_geo_zone'
>;

/**
 * The guidance shown at the top of the screen while the user draws, by its text's key, and the
 * names of the handles of the vertices the user moves.
 */
export interface DrawingGuidance extends VertexHandleWords {
  show(key: string): void;
  close(): void;
}

/**
 * The account's zones, markers and routes on the map, and the drawing and editing of zones that
 * the places panels ask for: the zone service's state drawn into the places' layers, and the
 * drawing's steps written back to it.
 */
export class PlacesOnMap {
  private map: L.Map | undefined;
  private readonly drawing: ZoneDrawing;
  private readonly zonesLayer = new ZonesLayer();
  private readonly markersLayer = new PlaceMarkersLayer();
  private readonly routesLayer = new PlaceRoutesLayer();
  private subscriptions = new Subscription();
  private geofences: GeofenceCollection[] = [];
  private colorSelected = '';
  /** An edit was sent for saving; the next end of the tools means it was saved. */
  private editSaveSent = false;

  constructor(
    private readonly geo: PlacesState,
    private readonly guidance: DrawingGuidance,
    private readonly fitter: ViewFitter,
  ) {
    this.drawing = new ZoneDrawing({
      started: () => guidance.show('GEOCERCA.start_draw'),
      vertices: (count) => this.vertexPlaced(count),
      closed: () => this.polygonClosed(),
      handleWords: guidance,
    });
  }

  /** Puts the places' layers on the map and follows the zone service from now on. */
  start(map: L.Map): void {
    this.map = map;
    for (const layer of this.layers()) map.addLayer(layer);
    this.follow();
  }

  /** Stops following the zone service, drops the drawing and takes the layers off the map. */
  stop(): void {
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    for (const layer of this.layers()) layer.remove();
    this.map = undefined;
    this.guidance.close();
  }

  /** Undoes the last vertex of the polygon being drawn. */
  deshacerMeth(): void {
    if (!this.drawing.toolOn) return;
    this.drawing.undo();
  }

  /** Discards the closed polygon and starts drawing again. */
  deleteGeoCreated(): void {
    this.drawing.clear();
    this.zonesLayer.draw(this.geofences);
    this.drawing.stopTool();
    this.startTool();
    this.geo.setSaveGeo(false);
  }

  /** Saves the closed polygon as a new zone; without a name or a closed polygon nothing is sent. */
  save(name: string): void {
    if (!name) return;
    const zone = this.drawing.closedFeature({
      name,
      colorInfo: this.colorSelected,
      geocercaID: String(Date.now()),
    });
    if (zone) this.geo.add_geo_zone(zone);
  }

  /** Ends a creation: the tool goes off, the drawing goes, the saved zones show again. */
  closeGeocerca(): void {
    this.guidance.close();
    this.geo.setGeocercaTools(false);
    this.drawing.stopTool();
    this.drawing.clear();
    this.geo.setSaveGeo(null);
    this.geo.setDeshacer(false);
    this.zonesLayer.draw(this.geofences);
  }

  /** Shows a zone with movable vertices, the other zones around it, and fits it in view. */
  editGeoCreated(zone: GeofenceCollection): void {
    const bounds = this.drawing.edit(zone);
    this.zonesLayer.draw(this.geofences, zone.properties.geocercaID);
    this.fitter.flyToBounds(bounds);
  }

  /** Saves the zone in editing under its id, with the name given and the colour chosen. */
  saveEdited(param: EditedZone): void {
    const zone = this.drawing.editedCollection({
      name: param.name,
      colorInfo: this.colorSelected,
      geocercaID: param.geocercaID,
    });
    if (!zone) return;
    this.editSaveSent = true;
    this.geo.setGeoSelectedToEdit(zone);
    this.geo.edit_geo_zone(zone);
  }

  /** Ends an edit: the editable polygon goes and every zone shows again. */
  cancelEdit(): void {
    this.editSaveSent = false;
    this.drawing.clear();
    this.zonesLayer.draw(this.geofences);
  }

  /** The zones shown or hidden. */
  toggleGeocerca(on: boolean): void {
    this.display(this.zonesLayer, on);
  }

  /** The account's markers shown or hidden. */
  toggleMarkers(on: boolean): void {
    this.display(this.markersLayer, on);
  }

  /** The account's routes shown or hidden. */
  toggleRoutes(on: boolean): void {
    this.display(this.routesLayer, on);
  }

  private display(layer: L.Layer, on: boolean): void {
    if (!this.map) return;
    if (on) this.map.addLayer(layer);
    else this.map.removeLayer(layer);
  }

  /** The layers bottom to top: the zone in progress, the saved zones, the markers, the routes. */
  private layers(): L.Layer[] {
    return [this.drawing, this.zonesLayer, this.markersLayer, this.routesLayer];
  }

  private follow(): void {
    const geo = this.geo;
    this.subscriptions.add(geo.colorSelected.subscribe((colour) => (this.colorSelected = colour)));
    this.subscriptions.add(geo.geofences.subscribe((zones) => this.zonesArrived(zones)));
    this.subscriptions.add(geo.geocercaTools.subscribe((on) => this.toolsSwitched(on)));
    this.subscriptions.add(
      geo.showSuccess.subscribe((shown) => {
        if (shown) this.created();
      }),
    );
    this.subscriptions.add(geo.geoSelectedToEdit.subscribe((item) => this.showGeoSelected(item)));
    this.subscriptions.add(geo.geo_markersObs.subscribe((items) => this.markersLayer.draw(items)));
    // Routes are drawn where they are; the view flies to one only when the user picks it.
    this.subscriptions.add(geo.geo_RoutesObs.subscribe((items) => this.routesLayer.draw(items)));
  }

  private zonesArrived(zones: GeofenceCollection[]): void {
    this.geofences = zones;
    // A drawing or an edit in progress keeps its shape; the other zones are drawn around it.
    if (!this.drawing.inProgress) this.drawing.clear();
    this.zonesLayer.draw(zones, this.drawing.editingId);
  }

  private toolsSwitched(on: boolean): void {
    if (on) {
      this.startTool();
      return;
    }
    // The tools go off after a saved edit: the next zone list brings the zone with its new shape.
    if (this.editSaveSent && this.drawing.editingId !== undefined) {
      this.editSaveSent = false;
      this.drawing.finish();
    }
  }

  private startTool(): void {
    this.drawing.start(this.colorSelected);
  }

  private vertexPlaced(count: number): void {
    this.guidance.show(count < CLOSABLE_VERTICES ? 'GEOCERCA.cont_draw' : 'GEOCERCA.end_draw');
    this.geo.setDeshacer(count > 1);
  }

  private polygonClosed(): void {
    this.geo.setSaveGeo(true);
    this.geo.setDeshacer(false);
    this.guidance.close();
  }

  /** After a created zone was saved: the tools go off and the next zone list replaces the drawing. */
  private created(): void {
    this.geo.setGeocercaTools(false);
    this.geo.setSaveGeo(false);
    this.drawing.finish();
  }

  private showGeoSelected(item: GeofenceCollection | PlaceItem | null): void {
    if (!item) return;
    if (item.type === 'markers') {
      const position = this.markersLayer.open(item);
      if (position) this.fitter.flyTo(position, MARKER_ZOOM);
      return;
    }
    const bounds =
      item.type === 'FeatureCollection'
        ? this.zonesLayer.bounds(item)
        : routeLine(item)?.getBounds();
    if (bounds?.isValid()) this.fitter.flyToBounds(bounds);
  }
}
