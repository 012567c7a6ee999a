import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { BusyOverlay } from '../../server/busy-overlay';
import { STREET_VIEW_POSITION, StreetViewComponent } from './street-view.component';
import { STREET_VIEW_API_KEY, StreetViewClasses, StreetViewLibrary } from './street-view-library';

function setUp(load: () => Promise<StreetViewClasses>, configured = true) {
  const overlay = { shown: 0, dismissed: 0 };
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: STREET_VIEW_POSITION, useValue: { lat: 20.59, lng: -100.39 } },
      { provide: StreetViewLibrary, useValue: { load, configured } },
      { provide: ModalController, useValue: modals },
      {
        provide: BusyOverlay,
        useValue: {
          show: async () => {
            overlay.shown++;
            return { dismiss: () => overlay.dismissed++ };
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(StreetViewComponent);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return { fixture, element, overlay, modals };
}

describe('StreetViewComponent', () => {
  it('builds the map and its panorama at the unit once the sheet is shown', async () => {
    const built: { kind: string; element: unknown; options: unknown }[] = [];
    const streetViews: unknown[] = [];
    class FakeMap {
      constructor(element: unknown, options: unknown) {
        built.push({ kind: 'map', element, options });
      }
      setStreetView(panorama: unknown) {
        streetViews.push(panorama);
      }
    }
    class FakePanorama {
      constructor(element: unknown, options: unknown) {
        built.push({ kind: 'panorama', element, options });
      }
    }
    const classes = {
      Map: FakeMap,
      StreetViewPanorama: FakePanorama,
    } as unknown as StreetViewClasses;
    const { fixture, element, overlay } = setUp(async () => classes);
    fixture.componentInstance.ionViewDidEnter();
    await vi.waitFor(() => expect(overlay.dismissed).toBe(1));

    const view = element.querySelector('#mapGoogleId');
    const position = { lat: 20.59, lng: -100.39 };
    expect(built).toEqual([
      {
        kind: 'map',
        element: view,
        options: {
          center: position,
          zoom: 14,
          backgroundColor: '#FFFFFF',
          disableDefaultUI: true,
          fullscreenControl: false,
        },
      },
      {
        kind: 'panorama',
        element: view,
        options: { position, pov: { heading: 34, pitch: 10 }, zoom: 1, fullscreenControl: false },
      },
    ]);
    expect(streetViews).toHaveLength(1);
    expect(streetViews[0]).toBeInstanceOf(FakePanorama);
  });

  it('says so when the API cannot be loaded, tries again on request, and Back closes it', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const { fixture, element, overlay, modals } = setUp(load);
    fixture.componentInstance.ionViewDidEnter();
    await vi.waitFor(() => expect(overlay).toEqual({ shown: 1, dismissed: 1 }));
    fixture.detectChanges();
    expect(element.querySelector('#mapGoogleId')?.childElementCount).toBe(0);
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('STREET_VIEW.failed');
    element.querySelector<HTMLElement>('[role="alert"] ion-button')?.click();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));

    element.querySelector<HTMLElement>('ion-footer ion-button')?.click();
    expect(modals.dismiss).toHaveBeenCalled();
  });

  it('without a key says Street View is not set up, and asks nothing', () => {
    const load = vi.fn(() => Promise.reject(new Error('no key')));
    const { fixture, element, overlay } = setUp(load, false);
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    expect(element.querySelector('[role="status"]')?.textContent).toContain(
      'STREET_VIEW.not_set_up',
    );
    expect(load).not.toHaveBeenCalled();
    expect(overlay.shown).toBe(0);
  });
});

describe('StreetViewLibrary', () => {
  it('without a key refuses at once and loads nothing from the network', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: STREET_VIEW_API_KEY, useValue: '' }] });
    const scripts = document.scripts.length;
    await expect(TestBed.inject(StreetViewLibrary).load()).rejects.toThrow();
    expect(document.scripts.length).toBe(scripts);
  });
});
