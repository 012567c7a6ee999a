import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { Component, DestroyRef, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { UnitFollow } from '../../core/unit-follow';
import { NavigationService } from '../../core/navigation.service';
import { DeviceService } from '../../server/device.service';
import { DeviceEntry, PreparedUnits, preparedUnits } from '../../shared/models/device-entry';
import { DeviceComponent } from './device.component';
import { DEFERRED_FILL_ABOVE, DEFERRED_FILL_MS, mergeDeviceList } from './device-list-merge';
import { DeviceStateFilter, STATE_SEGMENTS, readStateFilter } from './device-state-filter';
import { TrackingComponent } from './tracking.component';
import { IonIcon } from '../../core/ui-kit/elements/ion-icon';
import { IonLabel } from '../../core/ui-kit/elements/ion-label';
import { IonSegment, IonSegmentButton } from '../../core/ui-kit/elements/ion-segment';
import { IonSkeletonText } from '../../core/ui-kit/elements/ion-skeleton-text';

const PLACEHOLDER_ROWS = [1, 2, 3, 4, 5, 6, 7];
/** Every card is this tall, with its gap; the list places cards by it. */
const CARD_HEIGHT_PX = 70;
/**
 * Cards made beyond the view: some forty, so that a few dozen units are listed whole. The list adds
 * cards a few at a time while it scrolls, which keeps each frame short.
 */
const BUFFER_PX = 2800;
const BUFFER_REFILL_PX = 400;

/** Every unit as a card in its state colour, narrowed by state or found by name. */
@Component({
  selector: 'app-list-device',
  imports: [
    TranslatePipe,
    DeviceComponent,
    TrackingComponent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSkeletonText,
  ],
  templateUrl: './list-device.component.html',
  styleUrl: './list-device.component.scss',
})
export class ListDeviceComponent {
  private readonly devices = inject(DeviceService);
  private readonly navigation = inject(NavigationService);
  private readonly follow = inject(UnitFollow);

  /** The navigation-bar item pressed last, as the main page keeps it. */
  readonly itemSelected = input<string>();

  protected readonly segments = STATE_SEGMENTS;
  protected readonly placeholderRows = PLACEHOLDER_ROWS;
  protected readonly cardHeight = CARD_HEIGHT_PX;
  protected readonly bufferPx = BUFFER_PX;
  protected readonly refillBelowPx = BUFFER_PX - BUFFER_REFILL_PX;
  protected readonly deviceState = signal(DeviceStateFilter.all);
  /** The last collection received. */
  private allDevices: PreparedUnits = preparedUnits({});
  protected readonly displayDevices = signal<DeviceEntry[]>([]);
  protected readonly loading = signal(true);
  private alreadyLoad = false;
  private firstFill: ReturnType<typeof setTimeout> | undefined;
  /** The collection the deferred first fill will show: the newest one to arrive before it. */
  private waiting: PreparedUnits | undefined;
  protected readonly showsearch = signal(false);

  constructor() {
    addIcons({ search });
    this.devices.setDeviceSelected(undefined);
    this.devices.units.pipe(takeUntilDestroyed()).subscribe((units) => this.onCollection(units));
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.firstFill);
      this.follow.appBussy = false;
    });
  }

  protected changeState(value: unknown): void {
    const filter = readStateFilter(value);
    if (filter === undefined) return;
    this.deviceState.set(filter);
    this.filter();
  }

  protected trackById(_index: number, entry: DeviceEntry): string {
    return entry.data.id;
  }

  protected toggleSearch(): void {
    this.showsearch.update((shown) => !shown);
  }

  /** Opens one unit in the selected-unit panel, with the unit list behind it. */
  protected open(entry: DeviceEntry): void {
    this.follow.appBussy = true;
    this.devices.setDeviceSelected({ key: entry.data.id, data: entry.data });
    this.navigation.setItemSelected({ forward: 'device_selected', backward: ['device'] });
  }

  private onCollection(collection: PreparedUnits | undefined): void {
    if (collection === undefined) {
      this.loading.set(false);
      this.allDevices = preparedUnits({});
      return;
    }
    if (this.alreadyLoad) {
      this.fill(collection);
      return;
    }
    if (collection.inOrder.length <= DEFERRED_FILL_ABOVE && this.firstFill === undefined) {
      this.finishFirstFill(collection);
      return;
    }
    this.waiting = collection;
    this.firstFill ??= setTimeout(() => {
      if (this.waiting) this.finishFirstFill(this.waiting);
    }, DEFERRED_FILL_MS);
  }

  private finishFirstFill(collection: PreparedUnits): void {
    this.waiting = undefined;
    this.fill(collection);
    this.loading.set(false);
    this.alreadyLoad = true;
  }

  private fill(collection: PreparedUnits): void {
    this.allDevices = collection;
    this.filter();
  }

  private filter(): void {
    this.displayDevices.update((shown) =>
      mergeDeviceList(shown, this.allDevices, this.deviceState()),
    );
  }
}
