import {
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ViewDidEnter } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { streetViewApiKey } from '../../../environments/map-settings';
import { BusyHandle, BusyOverlay } from '../../server/busy-overlay';
import { IonButton } from '../../core/ui-kit/elements/ion-button';
import { IonContent } from '../../core/ui-kit/elements/ion-content';
import { IonFooter } from '../../core/ui-kit/elements/ion-footer';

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

/** The key the panorama loads the map API with; empty means Street View is unavailable. */
export const STREET_VIEW_API_KEY = new InjectionToken<string>('Street View key', {
  factory: () => streetViewApiKey,
});

/** A panorama that has not said by then whether it could show is given up on. */
export const PANORAMA_WAIT_MS = 30_000;

/**
 * The full-screen sheet with the Street View panorama at a unit; it closes itself. The panorama
 * runs in a frame of its own (street-view/frame.html), whose content security policy allows what
 * Google's Maps script needs and the app's does not: 'unsafe-eval' stays out of the app.
 */
@Component({
  selector: 'app-street-view',
  imports: [TranslatePipe, IonButton, IonContent, IonFooter],
  templateUrl: './street-view.component.html',
  styleUrl: './street-view.component.scss',
})
export class StreetViewComponent implements ViewDidEnter {
  private readonly position = inject(STREET_VIEW_POSITION);
  private readonly busy = inject(BusyOverlay);
  private readonly modals = inject(ModalController);
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');
  private readonly key = inject(STREET_VIEW_API_KEY);
  /**
   * What the sheet says in place of the panorama: nothing (the frame shows), no key in this build,
   * or a panorama that could not be shown.
   */
  protected readonly notice = signal<'none' | 'unset' | 'failed'>(
    this.key === '' ? 'unset' : 'none',
  );
  private overlay: BusyHandle | undefined;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const onMessage = (event: MessageEvent) => this.onFrameMessage(event);
    window.addEventListener('message', onMessage);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('message', onMessage);
      this.endWait();
    });
  }

  ionViewDidEnter(): void {
    if (this.notice() === 'none') void this.startWait();
  }

  protected close(): void {
    void this.modals.dismiss();
  }

  /** A new frame tries the panorama again. */
  protected retry(): void {
    this.notice.set('none');
    void this.startWait();
  }

  /** The frame has loaded: it gets the position and the key, and nothing else. */
  protected onFrameLoad(): void {
    const frame = this.frame()?.nativeElement.contentWindow;
    const { lat, lng } = this.position;
    frame?.postMessage({ key: this.key, lat, lng }, window.location.origin);
  }

  /** The frame tells whether the panorama showed; without a network or the API it did not. */
  private onFrameMessage(event: MessageEvent): void {
    const fromFrame =
      event.origin === window.location.origin &&
      event.source !== null &&
      event.source === this.frame()?.nativeElement.contentWindow;
    const state = (event.data as { streetView?: unknown } | null)?.streetView;
    if (!fromFrame) return;
    if (state === 'shown') this.endWait();
    if (state === 'failed') this.giveUp();
  }

  private async startWait(): Promise<void> {
    const overlay = await this.busy.show();
    this.overlay = overlay;
    this.waitTimer = setTimeout(() => this.giveUp(), PANORAMA_WAIT_MS);
  }

  private giveUp(): void {
    this.endWait();
    this.notice.set('failed');
  }

  private endWait(): void {
    clearTimeout(this.waitTimer);
    this.overlay?.dismiss();
    this.overlay = undefined;
  }
}
