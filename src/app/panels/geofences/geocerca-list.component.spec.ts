/*
 * Drives the places list with a fake service and reads the rendered names, placeholder bars and
 * note. setUp installs fake timers and puts one object in place of both services the component
 * reads, so a test pushes lists and load failures through that object's subjects. A push shows on
 * the page only after change detection, which view runs before it reads. Real timers come back
 * after each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { NavigationService } from '../../core/navigation.service';
import { GeoService } from '../../server/geo.service';
import { ZoneEditorState } from '../../core/zone-editor-state';
import type { GeofenceCollection } from '../../shared/models/geofence-collection';
import type { PlaceItem, PlacesList } from '../../shared/models/place-item';
import { GeocercaListComponent } from './geocerca-list.component';

const zone = (id: string, name = `Zona ${id}`) =>
  ({
    type: 'FeatureCollection',
    properties: { geocercaID: id, name, colorInfo: '#644B9E' },
    features: [],
  }) as unknown as GeofenceCollection;
const marker = (id: string): PlaceItem => ({
  visible: 'true',
  id,
  selected: null,
  type: 'markers',
  data: { name: `Marcador ${id}`, lat: 20, lng: -100 },
});

/**
 * With loaded false the component drops whatever the lists emit, so the page stays on its
 * placeholders although the fake already holds entries.
 */
function setUp(loaded = true) {
  vi.useFakeTimers();
  // The lists are BehaviorSubjects, so switching to one delivers its present content at once.
  // loadFailed is a plain Subject: a failure reaches only those subscribed at that moment.
  const geo = {
    geoZoneLoadedBoolean: loaded,
    geoMarkerLoadedBoolean: loaded,
    geoRouteLoadedBoolean: loaded,
    loadFailed: new Subject<PlacesList>(),
    geo_zone: vi.fn(),
    geo_markers: vi.fn(),
    geo_route: vi.fn(),
    pinterestSelected: new BehaviorSubject<PlacesList | null>('geofence'),
    geofences: new BehaviorSubject<GeofenceCollection[]>([zone('3'), zone('12')]),
    geo_markersObs: new BehaviorSubject<PlaceItem[]>([marker('4')]),
    geo_RoutesObs: new BehaviorSubject<PlaceItem[]>([]),
    geoSelectedToEdit: new BehaviorSubject<GeofenceCollection | PlaceItem | null>(null),
    // Stores the entry through this, so it works only when called as a method of the fake; the
    // tests read the result from geoSelectedToEdit.
    setGeoSelectedToEdit(item: GeofenceCollection | PlaceItem | null) {
      this.geoSelectedToEdit.next(item);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      // One fake for the zone service and the editor's state, which the list reads from both.
      { provide: GeoService, useValue: geo },
      { provide: ZoneEditorState, useValue: geo },
    ],
  });
  const navigation = TestBed.inject(NavigationService);
  // Opening a zone for editing records the current panel as the way back, so a known panel must be
  // set before the test taps.
  navigation.setItemSelected({ forward: 'pinterest', backward: [] });
  const fixture = TestBed.createComponent(GeocercaListComponent);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const view = () => {
    fixture.detectChanges();
    return {
      names: Array.from(element.querySelectorAll('.name')).map((row) => row.textContent?.trim()),
      placeholders: element.querySelectorAll('ion-skeleton-text').length,
      note: element.querySelector('.note')?.textContent?.trim(),
    };
  };
  return { geo, navigation, element, view };
}

afterEach(() => vi.useRealTimers());

describe('geofence list', () => {
  it('follows the chosen list only, and holds a long list behind the placeholders for a second', async () => {
    const { geo, view } = setUp();
    expect(view()).toMatchObject({ names: ['Zona 3', 'Zona 12'], placeholders: 0 });
    geo.pinterestSelected.next('markers');
    expect(view().names).toEqual(['Marcador 4']);
    // The switch to markers ended the subscription to the zones, so this push must not reach the
    // rows.
    geo.geofences.next([zone('1')]);
    expect(view().names).toEqual(['Marcador 4']);

    // Fifty entries are the longest list drawn at once; the fifty-first starts the delay of 1000
    // ms.
    geo.geo_markersObs.next(Array.from({ length: 50 }, (_, i) => marker(String(i))));
    expect(view().names).toHaveLength(50);
    geo.geo_markersObs.next(Array.from({ length: 51 }, (_, i) => marker(String(i))));
    // Leaving the tab cancels the timer of the 51 markers. Otherwise they would appear a second
    // later under the routes tab.
    geo.pinterestSelected.next('routes');
    expect(view()).toEqual({ names: [], placeholders: 0, note: 'PLACES.empty.routes' });
    // Coming back subscribes again, the subject replays the 51 markers, and a full new delay
    // begins: placeholders at 999 ms, rows at 1000 ms.
    geo.pinterestSelected.next('markers');
    await vi.advanceTimersByTimeAsync(999);
    expect(view()).toMatchObject({ placeholders: 6 });
    await vi.advanceTimersByTimeAsync(1);
    expect(view()).toMatchObject({ placeholders: 0 });
    expect(view().names).toHaveLength(51);
  });

  it('shows a tapped entry on the map and opens a zone for editing over the places panel', () => {
    const { geo, navigation, element } = setUp();
    // The two taps hit different rows, zone 12 and then zone 3, so the second check cannot pass on
    // the entry left by the first.
    (element.querySelectorAll('.name')[1] as HTMLButtonElement).click();
    expect(geo.geoSelectedToEdit.value).toMatchObject({ properties: { geocercaID: '12' } });
    (element.querySelectorAll('.action')[0] as HTMLButtonElement).click();
    expect(geo.geoSelectedToEdit.value).toMatchObject({ properties: { geocercaID: '3' } });
    expect(navigation.current).toMatchObject({ forward: 'geofence-edit', backward: ['pinterest'] });
  });

  it('holds placeholders until the first load arrives, and offers a retry when it failed', () => {
    const { geo, element, view } = setUp(false);
    expect(view()).toMatchObject({ names: [], placeholders: 6 });
    // A failure of another list, or of a list that has arrived, changes nothing here.
    geo.loadFailed.next('markers');
    expect(view()).toMatchObject({ placeholders: 6 });
    geo.loadFailed.next('geofence');
    expect(view()).toMatchObject({
      placeholders: 0,
      note: 'PLACES.failed.geofence NOTIFICATIONS.retry',
    });
    element.querySelector<HTMLElement>('.note ion-button')?.click();
    // geo_zone is a bare mock that loads nothing, so the page stays on the placeholders until the
    // test pushes a list.
    expect(geo.geo_zone).toHaveBeenCalledWith(false);
    expect(view()).toMatchObject({ placeholders: 6 });
    // The flag must be set before the push, because the component reads it as the list arrives; in
    // the reverse order the list would be dropped.
    geo.geoZoneLoadedBoolean = true;
    geo.geofences.next([zone('7')]);
    expect(view()).toMatchObject({ names: ['Zona 7'], placeholders: 0 });
    geo.loadFailed.next('geofence');
    expect(view().names).toEqual(['Zona 7']);
  });
});
