/*
 * Checks the list component against a hand-made GeoService whose streams are BehaviorSubjects,
 * while NavigationService is the real one. A test pushes entries or a tab into those subjects,
 * then calls `view()`, which runs change detection and reads names and placeholder bars from the
 * DOM. Timers are faked, so the delay for long lists is stepped by the millisecond and real timers
 * come back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { NavigationService } from '../../core/navigation.service';
import { GeoService } from '../../server/geo.service';
import type { GeofenceCollection } from '../../server/models/geofence-collection';
import type { PlaceItem, PlacesList } from '../../server/models/place-item';
import { GeocercaListComponent } from './geocerca-list.component';

/**
 * Holds just what the list reads from a zone, hence the cast through `unknown`.
 */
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

function setUp() {
  // Has to precede `createComponent`, or the component's `setTimeout` would run on the real clock.
  vi.useFakeTimers();
  const geo = {
    pinterestSelected: new BehaviorSubject<PlacesList | null>('geofence'),
    geofences: new BehaviorSubject<GeofenceCollection[]>([zone('3'), zone('12')]),
    geo_markersObs: new BehaviorSubject<PlaceItem[]>([marker('4')]),
    geo_RoutesObs: new BehaviorSubject<PlaceItem[]>([]),
    geoSelectedToEdit: new BehaviorSubject<GeofenceCollection | PlaceItem | null>(null),
    setGeoSelectedToEdit(item: GeofenceCollection | PlaceItem | null) {
      this.geoSelectedToEdit.next(item);
    },
  };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: GeoService, useValue: geo }],
  });
  const navigation = TestBed.inject(NavigationService);
  // `navigateToEdit` puts the current page into `backward`, which is why the second test expects
  // `['pinterest']` there.
  navigation.setItemSelected({ forward: 'pinterest', backward: [] });
  const fixture = TestBed.createComponent(GeocercaListComponent);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const view = () => {
    fixture.detectChanges();
    return {
      names: Array.from(element.querySelectorAll('.name')).map((row) => row.textContent?.trim()),
      placeholders: element.querySelectorAll('ion-skeleton-text').length,
    };
  };
  return { geo, navigation, element, view };
}

afterEach(() => vi.useRealTimers());

describe('geofence list', () => {
  it('follows the chosen list only, and holds a long list behind the placeholders for a second', async () => {
    const { geo, view } = setUp();
    expect(view()).toEqual({ names: ['Zona 3', 'Zona 12'], placeholders: 0 });
    geo.pinterestSelected.next('markers');
    expect(view().names).toEqual(['Marcador 4']);
    // The zone stream was unsubscribed on the switch to markers, so this emission must not replace
    // the rows.
    geo.geofences.next([zone('1')]);
    expect(view().names).toEqual(['Marcador 4']);

    // Exactly 50 entries still count as short and are drawn at once; 51 start the one-second
    // timer.
    geo.geo_markersObs.next(Array.from({ length: 50 }, (_, i) => marker(String(i))));
    expect(view().names).toHaveLength(50);
    geo.geo_markersObs.next(Array.from({ length: 51 }, (_, i) => marker(String(i))));
    // Leaving the tab clears the pending timer; otherwise the 51 markers would appear under
    // routes.
    geo.pinterestSelected.next('routes');
    expect(view()).toEqual({ names: [], placeholders: 0 });
    // Resubscribing replays the 51 markers and starts a fresh full delay: still waiting at 999 ms,
    // drawn at 1000.
    geo.pinterestSelected.next('markers');
    await vi.advanceTimersByTimeAsync(999);
    expect(view()).toMatchObject({ placeholders: 6 });
    await vi.advanceTimersByTimeAsync(1);
    expect(view()).toMatchObject({ placeholders: 0 });
    expect(view().names).toHaveLength(51);
  });

  it('shows a tapped entry on the map and opens a zone for editing over the places panel', () => {
    const { geo, navigation, element } = setUp();
    (element.querySelectorAll('.name')[1] as HTMLButtonElement).click();
    expect(geo.geoSelectedToEdit.value).toMatchObject({ properties: { geocercaID: '12' } });
    (element.querySelectorAll('.action')[0] as HTMLButtonElement).click();
    expect(geo.geoSelectedToEdit.value).toMatchObject({ properties: { geocercaID: '3' } });
    expect(navigation.current).toMatchObject({ forward: 'geofence-edit', backward: ['pinterest'] });
  });
});
