import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, map } from 'rxjs';
import { endpoints } from '../../../interface/endpoints';
import { environment } from '../../environments/environment';
import { NavigationService } from '../core/navigation.service';
import { UtilService } from '../core/util.service';
import { ApiClient } from './api-client';
import { AuthService } from './auth.service';
import { geoZoneToCollections } from './geo-zone-collections';
import { GeofenceCollection, ZoneFeature } from '../shared/models/geofence-collection';
import { PlaceItem, PlacesList } from '../shared/models/place-item';
import { UserData } from '../shared/models/user-data';
import { markerItems, routeItems } from './place-items';
import { ZoneEditorState } from '../core/zone-editor-state';
import { editedZoneBody, newZoneBody, zoneWriteSucceeded } from './zone-write';
import { deleteZoneBody, placesListBody, PlacesListCommand } from '../../../interface/requests';

/** The routes are drawn a moment after they arrive, once the units have had their first fit. */
const ROUTES_DELAY_MS = 1000;
/** How long the error toast of a failed zone write stays up. */
const ERROR_TOAST_MS = 2500;
/** The pages of the editing panel, which a deleted zone leaves. */
const EDIT_PAGES: readonly (string | undefined)[] = [environment.editPage, environment.edit_Geo_on];

/**
 * The account's zones, markers and routes, and the zone writes. The zone editor's state lives in
 * `ZoneEditorState`; its members here are the same, under the names the app has always used.
 */
@Injectable({ providedIn: 'root' })
export class GeoService {
  private readonly api = inject(ApiClient);
  private readonly navigation = inject(NavigationService);
  private readonly util = inject(UtilService);
  private readonly translate = inject(TranslateService);
  private readonly editor = inject(ZoneEditorState);

  private readonly geofencesSubject = new BehaviorSubject<GeofenceCollection[]>([]);
  private readonly geoMarkersSubject = new BehaviorSubject<PlaceItem[]>([]);
  private readonly geoRoutesSubject = new BehaviorSubject<PlaceItem[]>([]);
  private readonly loadFailedSubject = new Subject<PlacesList>();
  private userData: UserData | undefined;
  /** A zone was deleted: the zone list that follows takes the user off its editing panel. */
  private leaveEditAfterLoad = false;
  /** The lists whose last load failed or brought no list. */
  private readonly failedLoads = new Set<PlacesList>();

  /** The colour of the zone being drawn or edited, saved with it (the zone editor's). */
  readonly colorSelected = this.editor.colorSelected;
  /** The account's zones in ascending order of their ids; replaced whole after every load. */
  readonly geofences = this.geofencesSubject.asObservable();
  /** Whether a drawn polygon can be saved (the zone editor's). */
  readonly saveGeo = this.editor.saveGeo;
  /** The polygon tool is on (the zone editor's). */
  readonly geocercaTools = this.editor.geocercaTools;
  /** The polygon being drawn has a vertex that can be undone (the zone editor's). */
  readonly deshacer = this.editor.deshacer;
  /** The zone, marker or route picked to be shown or edited (the zone editor's). */
  readonly geoSelectedToEdit = this.editor.geoSelectedToEdit;
  /** True for a while after a zone was created (the zone editor's). */
  readonly showSuccess = this.editor.showSuccess;
  /** Which list the places panel shows (the zone editor's). */
  readonly pinterestSelected = this.editor.pinterestSelected;
  /** The account's markers, in ascending order of their ids. */
  readonly geo_markersObs = this.geoMarkersSubject.asObservable();
  /** The account's routes, in ascending order of their ids. */
  readonly geo_RoutesObs = this.geoRoutesSubject.asObservable();

  /** A load of the zones, markers or routes brought no usable list. */
  readonly loadFailed = this.loadFailedSubject.asObservable();

  /** A zone list has arrived in this run. */
  geoZoneLoadedBoolean = false;
  /** A marker list has arrived in this run. */
  geoMarkerLoadedBoolean = false;
  /** A route list has arrived in this run. */
  geoRouteLoadedBoolean = false;

  constructor() {
    // The zone saves carry the account number of the latest user data.
    inject(AuthService).user_data.subscribe((data) => (this.userData = data));
  }

  /** Picks the colour for the zone being drawn or edited (the zone editor's). */
  setColorSelected(colour: string): void {
    this.editor.setColorSelected(colour);
  }

  /** Says whether a closed polygon can be saved (the zone editor's). */
  setSaveGeo(value: boolean | null): void {
    this.editor.setSaveGeo(value);
  }

  /** Switches the polygon tool on or off (the zone editor's). */
  setGeocercaTools(value: boolean): void {
    this.editor.setGeocercaTools(value);
  }

  /** Says whether a vertex of the polygon being drawn can be undone (the zone editor's). */
  setDeshacer(value: boolean): void {
    this.editor.setDeshacer(value);
  }

  /** Picks the zone, marker or route to show or edit (the zone editor's). */
  setGeoSelectedToEdit(item: GeofenceCollection | PlaceItem | null): void {
    this.editor.setGeoSelectedToEdit(item);
  }

  /** Chooses the list of the places panel (the zone editor's). */
  setPinterestSelected(list: PlacesList): void {
    this.editor.setPinterestSelected(list);
  }

  /** The zones are wanted: none has arrived in this run, or the last load failed. */
  get zonesWanted(): boolean {
    return !this.geoZoneLoadedBoolean || this.failedLoads.has('geofence');
  }

  /** The markers are wanted: none has arrived in this run, or the last load failed. */
  get markersWanted(): boolean {
    return !this.geoMarkerLoadedBoolean || this.failedLoads.has('markers');
  }

  /** The routes are wanted: none has arrived in this run, or the last load failed. */
  get routesWanted(): boolean {
    return !this.geoRouteLoadedBoolean || this.failedLoads.has('routes');
  }

  /**
   * Loads the zones. The load that follows a deletion ends on the places panel if the deleted
   * zone's editing panel is still open; any other load leaves the panels alone.
   */
  geo_zone(show = true): void {
    this.loadZones(show).subscribe();
  }

  /** Loads the markers, their icons as full addresses. */
  geo_markers(show = true): void {
    this.loadList('markers', 'load_marker_data', show, (reply) => {
      const markers = markerItems(reply, environment.ApiUrl);
      if (!markers) return false;
      this.geoMarkersSubject.next(markers);
      this.geoMarkerLoadedBoolean = true;
      return true;
    }).subscribe();
  }

  /** Loads the routes; they are published a second after they arrive. */
  geo_route(show = true): void {
    this.loadList('routes', 'load_route_data', show, (reply) => {
      const routes = routeItems(reply);
      if (!routes) return false;
      this.geoRouteLoadedBoolean = true;
      setTimeout(() => this.geoRoutesSubject.next(routes), ROUTES_DELAY_MS);
      return true;
    }).subscribe();
  }

  /** Saves a zone drawn on the map; once saved the zones reload and the confirmation shows. */
  add_geo_zone(zone: ZoneFeature): void {
    this.writeZone(newZoneBody(zone, this.userData?.user_id), 'GEOCERCA.saveError', () => {
      this.reloadAfterWrite();
      this.editor.confirmCreated();
    });
  }

  /** Saves an edited zone; once saved the polygon tool goes off and the zones reload. */
  edit_geo_zone(zone: GeofenceCollection): void {
    this.writeZone(editedZoneBody(zone, this.userData?.user_id), 'GEOCERCA.saveError', () => {
      this.editor.setGeocercaTools(false);
      this.reloadAfterWrite();
    });
  }

  /** Deletes a zone; once deleted the zones reload. */
  delete_geo_zone(zoneId: string): void {
    const body = deleteZoneBody(zoneId);
    this.writeZone(body, 'GEOCERCA.deleteError', () => {
      this.leaveEditAfterLoad = true;
      this.reloadAfterWrite();
    });
  }

  private loadZones(show: boolean): Observable<boolean> {
    return this.loadList('geofence', 'load_zone_data', show, (reply) => {
      const zones = geoZoneToCollections(reply);
      if (!zones) return false;
      this.geofencesSubject.next(zones);
      this.geoZoneLoadedBoolean = true;
      if (this.leaveEditAfterLoad) {
        this.leaveEditAfterLoad = false;
        if (EDIT_PAGES.includes(this.navigation.current.forward)) this.navigation.goBack();
      }
      return true;
    });
  }

  /**
   * Asks for one list; `publish` takes a reply and answers whether it was a list. A failed or
   * malformed load leaves the last list as it was and marks it wanted, for the refresh loop.
   */
  private loadList(
    list: PlacesList,
    cmd: PlacesListCommand,
    show: boolean,
    publish: (reply: unknown) => boolean,
  ): Observable<boolean> {
    return this.api.post(endpoints.geo_zone, placesListBody(cmd), { overlay: show }).pipe(
      map((result) => {
        const loaded = result.ok && publish(result.reply);
        if (loaded) {
          this.failedLoads.delete(list);
        } else {
          this.failedLoads.add(list);
          this.loadFailedSubject.next(list);
        }
        return loaded;
      }),
    );
  }

  /**
   * Reloads the zones after a write. If the reload fails, the list on screen is not the one just
   * written: that is said, and the refresh loop asks again.
   */
  private reloadAfterWrite(): void {
    this.loadZones(true).subscribe((loaded) => {
      if (!loaded) this.sayFailed('GEOCERCA.reloadError');
    });
  }

  /** Sends a zone write; a failure says so, and leaves the drawing and the panels as they are. */
  private writeZone(body: object, failureKey: string, onSuccess: () => void): void {
    this.api.post(endpoints.geo_zone, body).subscribe((result) => {
      if (zoneWriteSucceeded(result)) onSuccess();
      else this.sayFailed(failureKey);
    });
  }

  private sayFailed(key: string): void {
    const message = this.translate.instant(key);
    void this.util.showToastBotton(message, environment.errorToastClass, ERROR_TOAST_MS);
  }
}
