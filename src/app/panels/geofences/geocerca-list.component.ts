import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subscription, filter } from 'rxjs';
import { environment } from '../../../environments/environment';
import { NavigationService } from '../../core/navigation.service';
import { ReadableColourPipe } from '../../core/preferences/readable-colour.pipe';
import { GeoService } from '../../server/geo.service';
import { ZoneEditorState } from '../../core/zone-editor-state';
import type { GeofenceCollection } from '../../shared/models/geofence-collection';
import type { PlaceItem, PlacesList } from '../../shared/models/place-item';
import { IonButton } from '../../core/ui-kit/elements/ion-button';
import { IonSkeletonText } from '../../core/ui-kit/elements/ion-skeleton-text';

/** Lists longer than this wait behind the placeholder bars for a moment before they are drawn. */
const LONG_LIST = 50;
const LONG_LIST_DELAY_MS = 1000;

/** One row as the list shows it, whatever kind of entry it stands for. */
interface PlaceRow {
  id: string;
  name: string;
  colour: string | undefined;
  entry: GeofenceCollection | PlaceItem;
}

/** The zones, markers or routes of the account, whichever tab the places panel has chosen. */
@Component({
  selector: 'app-geocerca-list',
  imports: [ReadableColourPipe, TranslatePipe, IonButton, IonSkeletonText],
  templateUrl: './geocerca-list.component.html',
  styleUrl: './geocerca-list.component.scss',
})
export class GeocercaListComponent {
  private readonly geo = inject(GeoService);
  private readonly editor = inject(ZoneEditorState);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly selectedPi = signal<PlacesList>('geofence');
  /** The icon of a marker's or a route's show-on-map button. */
  protected readonly placeIcon = computed(() =>
    this.selectedPi() === 'markers' ? '/assets/icon/marcador.svg' : '/assets/icon/ruta.svg',
  );
  protected readonly rows = signal<PlaceRow[]>([]);
  /** Placeholders until the list's first load has arrived, a retry when that load failed. */
  protected readonly state = signal<'loading' | 'failed' | 'ready'>('loading');
  protected readonly placeholders = [1, 2, 3, 4, 5, 6];
  private following: Subscription | undefined;
  private delayTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.editor.pinterestSelected
      .pipe(
        filter((list): list is PlacesList => list !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => this.switchTo(list));
    this.geo.loadFailed
      .pipe(
        filter((list) => list === this.selectedPi() && !this.loaded(list)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.state.set('failed'));
    this.destroyRef.onDestroy(() => this.stopFollowing());
  }

  /** Asks again for the list whose first load failed. */
  protected retry(): void {
    this.state.set('loading');
    const list = this.selectedPi();
    if (list === 'markers') this.geo.geo_markers(false);
    else if (list === 'routes') this.geo.geo_route(false);
    else this.geo.geo_zone(false);
  }

  /** Shows the entry on the map. */
  protected navigateTo(row: PlaceRow): void {
    this.editor.setGeoSelectedToEdit(row.entry);
  }

  /** Opens the zone in the editing panel, over the page shown now. */
  protected navigateToEdit(row: PlaceRow): void {
    const current = this.navigation.current.forward;
    this.editor.setGeoSelectedToEdit(row.entry);
    this.navigation.setItemSelected({
      forward: environment.editPage,
      backward: current === undefined ? [] : [current],
    });
  }

  private switchTo(list: PlacesList): void {
    this.selectedPi.set(list);
    this.state.set('loading');
    this.stopFollowing();
    this.rows.set([]);
    this.following = this.source(list)
      .pipe(filter(() => this.loaded(list)))
      .subscribe((entries) => this.show(entries));
  }

  /** Whether a list of this kind has arrived in this run; until then the service holds none. */
  private loaded(list: PlacesList): boolean {
    if (list === 'markers') return this.geo.geoMarkerLoadedBoolean;
    if (list === 'routes') return this.geo.geoRouteLoadedBoolean;
    return this.geo.geoZoneLoadedBoolean;
  }

  private source(list: PlacesList): Observable<(GeofenceCollection | PlaceItem)[]> {
    if (list === 'markers') return this.geo.geo_markersObs;
    if (list === 'routes') return this.geo.geo_RoutesObs;
    return this.geo.geofences;
  }

  private show(entries: (GeofenceCollection | PlaceItem)[]): void {
    clearTimeout(this.delayTimer);
    const rows = entries.map(placeRow);
    if (rows.length <= LONG_LIST) {
      this.rows.set(rows);
      this.state.set('ready');
      return;
    }
    this.delayTimer = setTimeout(() => {
      this.rows.set(rows);
      this.state.set('ready');
    }, LONG_LIST_DELAY_MS);
  }

  private stopFollowing(): void {
    clearTimeout(this.delayTimer);
    this.following?.unsubscribe();
    this.following = undefined;
  }
}

function placeRow(entry: GeofenceCollection | PlaceItem): PlaceRow {
  if (entry.type === 'FeatureCollection') {
    const { geocercaID, name, colorInfo } = entry.properties;
    return { id: geocercaID, name, colour: colorInfo, entry };
  }
  const colour = entry.type === 'routes' ? entry.data.color : undefined;
  return { id: entry.id, name: entry.data.name, colour, entry };
}
