/* eslint-disable @angular-eslint/no-output-on-prefix -- the name the drawer passes up */
import {
  Component,
  DestroyRef,
  Injector,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { DistancePipe, SpeedPipe } from '../../core/preferences/measure.pipes';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation.service';
import { DeviceService } from '../../server/device.service';
import { DeviceCollection, DeviceEntry } from '../../shared/models/device-entry';
import { addressStep } from './address-rule';
import { ReportAgeComponent } from './report-age.component';
import { ShareLocation } from './share-location';
import {
  STREET_VIEW_POSITION,
  StreetViewComponent,
  StreetViewPosition,
} from './street-view.component';
import { ReadableColourPipe } from '../../core/preferences/readable-colour.pipe';
import { IonSkeletonText } from '../../core/ui-kit/elements/ion-skeleton-text';

/** The placeholders stay this long after the unit's first values, so the panel settles at once. */
export const LOADING_MS = 1000;

/**
 * One unit: its state, position, address, when it last reported, kilometres and speed, and what can
 * be done with it.
 */
@Component({
  selector: 'app-selected-device',
  imports: [
    TranslatePipe,
    ReadableColourPipe,
    ReportAgeComponent,
    SpeedPipe,
    DistancePipe,
    IonSkeletonText,
  ],
  templateUrl: './selected-device.component.html',
  styleUrl: './selected-device.component.scss',
})
export class SelectedDeviceComponent implements OnInit {
  private readonly devices = inject(DeviceService);
  private readonly navigation = inject(NavigationService);
  private readonly shareLocation = inject(ShareLocation);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  /** The navigation-bar item pressed last, as the main page keeps it. */
  readonly itemSelected = input<string>();
  /** The unit after every refresh, for the map to follow. */
  readonly onTracking = output<DeviceEntry>();

  /** The unit the user opened. */
  private readonly dev = toSignal(this.devices.deviceSelected);
  /** The unit as the last refresh that held it gave it. */
  protected readonly device_selected = signal<DeviceEntry | undefined>(undefined);
  protected readonly geodecoder = toSignal(this.devices.geodecoder);
  protected readonly loading = signal(true);
  /** The last refresh held the unit. */
  protected readonly info = signal(true);
  /** The unit was taken as moving at the last refresh. */
  private speed = true;
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => clearTimeout(this.loadingTimer));
  }

  ngOnInit(): void {
    // Taken here, not in the constructor: the first follow request needs the drawer listening.
    this.followUnit();
    this.forgetAddressOnLeaving();
  }

  protected share(): void {
    void this.shareLocation.share(this.device_selected()?.data.name ?? '');
  }

  /** Opens a panel over this one, so that going back returns here. */
  protected navigateTo(panel: string): void {
    const state = this.navigation.current;
    const backward =
      state.forward === undefined ? state.backward : [...state.backward, state.forward];
    this.navigation.setItemSelected({ forward: panel, backward });
  }

  protected async openStreetView(): Promise<void> {
    const data = this.device_selected()?.data;
    const position: StreetViewPosition = {
      lat: Number(data?.lat ?? 0),
      lng: Number(data?.lng ?? 0),
    };
    const modal = await this.modals.create({
      component: StreetViewComponent,
      injector: Injector.create({
        providers: [{ provide: STREET_VIEW_POSITION, useValue: position }],
        parent: this.injector,
      }),
      htmlAttributes: { 'aria-label': this.translate.instant('DEV_SELECTED.street_view') },
    });
    await modal.present();
  }

  private followUnit(): void {
    this.devices.objectInfo
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((collection) => this.onCollection(collection));
  }

  private onCollection(collection: DeviceCollection | undefined): void {
    const key = this.dev()?.key;
    const unit =
      collection && key !== undefined && Object.hasOwn(collection, key)
        ? collection[key]
        : undefined;
    this.info.set(unit !== undefined);
    if (!unit) return;
    this.device_selected.set(unit);
    this.loadingTimer ??= setTimeout(() => this.loading.set(false), LOADING_MS);
    const step = addressStep(this.speed, unit.data.speed);
    this.speed = step.moving;
    if (step.request) this.devices.geo_decoder(unit.data.lat, unit.data.lng);
    this.onTracking.emit(unit);
  }

  /** The next unit opened must not show this one's address while its own is on the way. */
  private forgetAddressOnLeaving(): void {
    this.navigation.itemSelected.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((state) => {
      if (state.forward !== 'device_selected') this.devices.setGeodecoder(undefined);
    });
  }
}
