import {
  Component,
  ElementRef,
  InjectionToken,
  inject,
  signal,
  viewChild,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { ViewDidEnter } from '@ionic/angular/common';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { BusyOverlay } from '../../server/busy-overlay';
import { StreetViewLibrary } from './street-view-library';

// The kit's elements this screen shows, defined when its chunk loads.
defineIonButton();
defineIonContent();
defineIonFooter();

/** Where the sheet looks from, in degrees. */
export interface StreetViewPosition {
  lat: number;
  lng: number;
}

/**
 * The position the sheet opens at. The sheet opens through the modal controller, which hands it
 * this token rather than inputs, so the position reaches it however the controller sets props.
 */
export const STREET_VIEW_POSITION = new InjectionToken<StreetViewPosition>('Street View position');

const MAP_ZOOM = 14;
const POINT_OF_VIEW = { heading: 34, pitch: 10 };

/** The full-screen sheet with the Street View panorama at a unit; it closes itself. */
@Component({
  selector: 'app-street-view',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './street-view.component.html',
  styleUrl: './street-view.component.scss',
})
export class StreetViewComponent implements ViewDidEnter {
  private readonly position = inject(STREET_VIEW_POSITION);
  private readonly library = inject(StreetViewLibrary);
  private readonly busy = inject(BusyOverlay);
  private readonly modals = inject(ModalController);
  private readonly view = viewChild.required<ElementRef<HTMLElement>>('view');
  /** What the sheet says in place of the panorama: nothing, no key in this build, or a failed load. */
  protected readonly notice = signal<'none' | 'unset' | 'failed'>('none');

  ionViewDidEnter(): void {
    void this.showPanorama();
  }

  protected close(): void {
    void this.modals.dismiss();
  }

  protected retry(): void {
    void this.showPanorama();
  }

  /** Without a key the sheet says Street View is not set up; a failed load can be tried again. */
  private async showPanorama(): Promise<void> {
    if (!this.library.configured) {
      this.notice.set('unset');
      return;
    }
    this.notice.set('none');
    const overlay = await this.busy.show();
    try {
      const { Map, StreetViewPanorama } = await this.library.load();
      const element = this.view().nativeElement;
      const center = { lat: this.position.lat, lng: this.position.lng };
      const map = new Map(element, {
        center,
        zoom: MAP_ZOOM,
        backgroundColor: '#FFFFFF',
        disableDefaultUI: true,
        fullscreenControl: false,
      });
      const panorama = new StreetViewPanorama(element, {
        position: center,
        pov: POINT_OF_VIEW,
        zoom: 1,
        fullscreenControl: false,
      });
      map.setStreetView(panorama);
    } catch {
      this.notice.set('failed');
    } finally {
      overlay.dismiss();
    }
  }
}
