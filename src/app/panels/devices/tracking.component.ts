/* eslint-disable @angular-eslint/no-output-on-prefix -- the name the drawer passes up */
import { Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { KitLabels } from '../../core/ui-kit/kit-labels';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { UnitFollow } from '../../core/unit-follow';
import { NavigationService } from '../../core/navigation.service';
import { UtilService } from '../../core/util.service';
import { DeviceService } from '../../server/device.service';
import { DeviceEntry, PreparedUnits } from '../../shared/models/device-entry';
import { stateNameKey } from '../../server/state-name';
import { TypeAheadEntry, textChange, typeAheadEntries } from './type-ahead';
import { addStateIcons, stateIcon } from './unit-state-icon';
import { ReadableColourPipe } from '../../core/preferences/readable-colour.pipe';
import { IonIcon } from '../../core/ui-kit/elements/ion-icon';
import { IonInput } from '../../core/ui-kit/elements/ion-input';

/** Where the field stands: the search panel, which follows the pick, or the unit list, which opens it. */
export type TrackingContext = 'search' | 'list';

/** How long the drop-down waits before it opens after typing. */
const OPEN_AFTER_TYPING_MS = 100;
/** How long a pick in the search panel waits, so that the row shows it was pressed. */
const PICK_DELAY_MS = 300;
/** How long after a pick the drawer goes back to the search panel's height. */
const BACK_TO_SEARCH_MS = 500;
/** How long a pick in the unit list waits before the unit opens. */
const OPEN_DETAILS_MS = 500;

/** A type-ahead field over the unit names with a drop-down of the matching units. */
@Component({
  selector: 'app-tracking',
  imports: [TranslatePipe, ReadableColourPipe, KitLabels, IonIcon, IonInput],
  templateUrl: './tracking.component.html',
  styleUrl: './tracking.component.scss',
})
export class TrackingComponent implements OnInit {
  private readonly deviceService = inject(DeviceService);
  private readonly navigation = inject(NavigationService);
  private readonly follow = inject(UnitFollow);
  private readonly util = inject(UtilService);
  private readonly translate = inject(TranslateService);

  /** The navigation-bar item pressed last, as the main page keeps it. */
  readonly itemSelected = input<string>();
  readonly context = input<TrackingContext>('search');
  /** The unit the map is to fly to and follow, at the pick and after every refresh. */
  readonly onTracking = output<DeviceEntry>();

  private readonly panelState = toSignal(this.navigation.itemSelected, {
    initialValue: this.navigation.current,
  });
  private collection: PreparedUnits | undefined;
  /**
   * Every unit, in the order the server listed them; made when the field first needs it after a
   * refresh, as a refresh of a large fleet must not build an entry per unit for a closed field.
   */
  private devices: TypeAheadEntry[] | undefined;
  /** The rows of the drop-down; a refresh leaves them as they are. */
  protected readonly devicesToShow = signal<TypeAheadEntry[]>([]);
  /** The text of the field. */
  protected readonly deviceSelected = signal('');
  protected readonly deviceToTrack = signal<TypeAheadEntry | undefined>(undefined);
  protected readonly showDevice = signal(false);
  /** The next change of the text comes from a pick, not from typing. */
  private alreadySelected = false;
  /** The field holds a picked unit's name, not the user's typing. */
  private showsPick = false;
  private isTracking = false;
  private deviceOnTracking: string | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  protected readonly stateIcon = stateIcon;
  protected readonly stateNameKey = stateNameKey;

  constructor() {
    addIcons({ search });
    addStateIcons();
    this.deviceService.units
      .pipe(takeUntilDestroyed())
      .subscribe((collection) => this.onCollection(collection));
    inject(DestroyRef).onDestroy(() => this.stopFollowing());
  }

  ngOnInit(): void {
    // The unit list's search opens on every unit, not on an empty panel waiting for a letter.
    if (this.context() === 'list') this.openDropDown();
  }

  /** A change of the field's text, by the user or by the panel itself. */
  protected changeText(text: string): void {
    this.deviceSelected.set(text);
    this.devices ??= typeAheadEntries(this.collection);
    const change = textChange(text, this.devices, this.alreadySelected, this.panelState().forward);
    this.devicesToShow.set(change.listed);
    this.showsPick = change.kind === 'picked';
    switch (change.kind) {
      case 'cleared':
        this.deviceToTrack.set(undefined);
        return;
      case 'picked':
        this.showDevice.set(false);
        this.alreadySelected = false;
        return;
      case 'typed':
        if (change.raiseDrawer) this.showTrackingPanel();
        this.after(OPEN_AFTER_TYPING_MS, () => {
          this.showDevice.set(true);
          this.alreadySelected = false;
        });
    }
  }

  /**
   * A tap on the field's bar opens the drop-down. A field that shows a picked unit is emptied at
   * once and every unit is listed; what the user typed is never thrown away, neither by the tap
   * that starts the typing nor by a later tap that fixes a typo.
   */
  protected openDropDown(): void {
    if (!this.showDevice()) {
      if (this.context() === 'search') this.showTrackingPanel();
      this.showDevice.set(true);
    }
    if (this.deviceSelected() === '' || this.showsPick) this.listAll();
  }

  protected pick(entry: TypeAheadEntry): void {
    if (this.context() === 'search') {
      this.after(PICK_DELAY_MS, () => this.pickToFollow(entry));
      return;
    }
    this.showPick(entry);
    this.after(OPEN_DETAILS_MS, () => this.openDetails());
  }

  /** Opens the chosen unit in the selected-unit panel, with its data of now. */
  protected openDetails(): void {
    const key = this.deviceToTrack()?.key;
    const unit = key === undefined ? undefined : this.unitOf(key);
    if (key === undefined || !unit) return;
    this.deviceService.setDeviceSelected({ key, data: unit.data });
    this.navigation.setItemSelected({ forward: 'device_selected', backward: ['search'] });
  }

  protected focused(): void {
    this.util.setIsfocus(true);
  }

  protected blurred(): void {
    this.util.setFocusOnMap(true);
    this.util.setIsfocus(false);
  }

  private pickToFollow(entry: TypeAheadEntry): void {
    this.showPick(entry);
    this.showDevice.set(false);
    this.after(BACK_TO_SEARCH_MS, () =>
      this.navigation.setItemSelected({ forward: 'search', backward: [] }),
    );
    this.startTracking(entry.key);
    this.devicesToShow.set([]);
  }

  private showPick(entry: TypeAheadEntry): void {
    this.deviceToTrack.set(entry);
    this.alreadySelected = true;
    this.changeText(entry.name);
  }

  private startTracking(key: string): void {
    const unit = this.unitOf(key);
    if (unit && unit.data.lat !== undefined && unit.data.lng !== undefined) {
      this.follow.appBussy = true;
      this.onTracking.emit(unit);
      this.isTracking = true;
      this.deviceOnTracking = key;
      return;
    }
    // The map must not go on following the unit picked before while the field names this one.
    this.isTracking = false;
    this.deviceOnTracking = undefined;
    void this.util.alertStandart(
      this.translate.instant('UTIL.attention'),
      this.translate.instant('UTIL.unTracking'),
    );
  }

  private listAll(): void {
    this.changeText('');
  }

  private showTrackingPanel(): void {
    this.navigation.setItemSelected({ forward: 'tracking', backward: [] });
  }

  private onCollection(collection: PreparedUnits | undefined): void {
    this.collection = collection;
    this.devices = undefined;
    const unit =
      this.deviceOnTracking === undefined ? undefined : this.unitOf(this.deviceOnTracking);
    if (this.isTracking && unit) this.onTracking.emit(unit);
  }

  private unitOf(key: string): DeviceEntry | undefined {
    const collection = this.collection?.collection;
    return collection && Object.hasOwn(collection, key) ? collection[key] : undefined;
  }

  private after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  /** Leaving the panel ends the follow: the map stops moving with the unit. */
  private stopFollowing(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.isTracking = false;
    this.deviceOnTracking = undefined;
    this.follow.appBussy = false;
  }
}
