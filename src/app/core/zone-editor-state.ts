import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { GeofenceCollection } from '../shared/models/geofence-collection';
import { PlaceItem, PlacesList } from '../shared/models/place-item';

const DEFAULT_ZONE_COLOUR = '#644B9E';
/** How long the confirmation of a created zone stays up. */
const SUCCESS_MS = 2500;

/**
 * Where the drawing and editing of a zone stands, shared by the places panels and the map: the
 * colour picked, the polygon tool, the undo of a vertex, whether the polygon can be saved, the
 * item picked, the list shown, and the confirmation of a created zone. None of it is account
 * data: it lives for the run, as the screens that share it do.
 */
@Injectable({ providedIn: 'root' })
export class ZoneEditorState {
  private readonly colorSelectedSubject = new BehaviorSubject<string>(DEFAULT_ZONE_COLOUR);
  private readonly saveGeoSubject = new BehaviorSubject<boolean | null>(null);
  private readonly geocercaToolsSubject = new BehaviorSubject<boolean>(false);
  private readonly deshacerSubject = new BehaviorSubject<boolean>(false);
  private readonly geoSelectedToEditSubject = new BehaviorSubject<
    GeofenceCollection | PlaceItem | null
  >(null);
  private readonly showSuccessSubject = new BehaviorSubject<boolean>(false);
  private readonly pinterestSelectedSubject = new BehaviorSubject<PlacesList | null>(null);

  /** The colour of the zone being drawn or edited, saved with it. */
  readonly colorSelected = this.colorSelectedSubject.asObservable();
  /** True once a drawn polygon is closed and can be saved, false after Remove, null when cancelled. */
  readonly saveGeo = this.saveGeoSubject.asObservable();
  /** The polygon tool is on (drawing a new zone or editing one). */
  readonly geocercaTools = this.geocercaToolsSubject.asObservable();
  /** The polygon being drawn has a vertex that can be undone. */
  readonly deshacer = this.deshacerSubject.asObservable();
  /** The zone, marker or route picked to be shown or edited. */
  readonly geoSelectedToEdit = this.geoSelectedToEditSubject.asObservable();
  /** True for a while after a zone was created. */
  readonly showSuccess = this.showSuccessSubject.asObservable();
  /** Which list the places panel shows. */
  readonly pinterestSelected = this.pinterestSelectedSubject.asObservable();

  /** Picks the colour for the zone being drawn or edited. */
  setColorSelected(colour: string): void {
    this.colorSelectedSubject.next(colour);
  }

  /** Says whether a closed polygon can be saved (null: the creation was cancelled). */
  setSaveGeo(value: boolean | null): void {
    this.saveGeoSubject.next(value);
  }

  /** Switches the polygon tool on or off. */
  setGeocercaTools(value: boolean): void {
    this.geocercaToolsSubject.next(value);
  }

  /** Says whether a vertex of the polygon being drawn can be undone. */
  setDeshacer(value: boolean): void {
    this.deshacerSubject.next(value);
  }

  /** Picks the zone, marker or route to show or edit. */
  setGeoSelectedToEdit(item: GeofenceCollection | PlaceItem | null): void {
    this.geoSelectedToEditSubject.next(item);
  }

  /** Chooses the list of the places panel. */
  setPinterestSelected(list: PlacesList): void {
    this.pinterestSelectedSubject.next(list);
  }

  /** Confirms a created zone for a while. */
  confirmCreated(): void {
    this.showSuccessSubject.next(true);
    setTimeout(() => this.showSuccessSubject.next(false), SUCCESS_MS);
  }
}
