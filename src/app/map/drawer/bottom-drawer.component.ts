/* eslint-disable @angular-eslint/no-output-on-prefix -- the main page binds the panels' request names */
import {
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/common';
import { GestureDetail, createGesture } from '@ionic/core/components';
import { NavigationService } from '../../core/navigation.service';
import { PanelState } from '../../core/panel-state';
import { HomeComponent } from '../../panels/account/home.component';
import { DevicesComponent } from './devices.component';
import { SearchComponent } from '../../panels/devices/search.component';
import { NotificationsComponent } from '../../panels/notifications/notifications.component';
import { PinterestComponent } from '../../panels/geofences/pinterest.component';
import type { DeviceEntry } from '../../shared/models/device-entry';
import type { GeofenceCollection } from '../../shared/models/geofence-collection';
import { EditedZone, HistoryItem, NotificationDetail } from '../../shared/drawer-requests';
import { SwipeState, barHeightFor, swipeEnd, swipeMove } from './drawer-swipe';
import { NavigationBar } from './navigation-bar.component';
import { ReplayBarComponent } from '../replay-bar/replay-bar.component';

/** How an animated move of the sheet eases; a move without one follows the finger. */
type Easing = 'ease-in' | 'ease-out';

/**
 * The sheet under the map that holds every panel of the main screen. It rises to the height of the
 * panel shown, follows the finger, and passes the panels' requests for the map up unchanged.
 */
@Component({
  selector: 'app-drawer',
  imports: [
    NavigationBar,
    HomeComponent,
    SearchComponent,
    PinterestComponent,
    DevicesComponent,
    NotificationsComponent,
    ReplayBarComponent,
  ],
  templateUrl: './bottom-drawer.component.html',
  styleUrl: './bottom-drawer.component.scss',
  host: { '[style.top.px]': 'top()' },
})
// eslint-disable-next-line @angular-eslint/component-class-suffix -- the name the screens know it by
export class BottomDrawer {
  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(Platform);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The navigation-bar item pressed last, as the main page keeps it. */
  readonly itemSelected = input<string>();
  /** The latest panel state, as the main page keeps it. */
  readonly backBtn = input<PanelState>({ show: false, backward: [] });
  /** The panels are made only once the map has drawn its units. */
  readonly panelsReady = input(true);

  readonly onItemPressed = output<string | undefined>();
  readonly onTracking = output<DeviceEntry>();
  readonly onHistorialEvent = output<HistoryItem>();
  readonly onToggleNotificationMarker = output<NotificationDetail | undefined>();
  readonly onDeleteGeoCreated = output<void>();
  readonly onCancelarCreate = output<void>();
  readonly onDeshacerMeth = output<void>();
  readonly onCancelarEdit = output<void>();
  readonly onEditGeoCreated = output<GeofenceCollection>();
  readonly onSaveGeoCreated = output<string>();
  readonly onSaveEdited = output<EditedZone>();

  /** The latest panel state, handed to the navigation bar. */
  protected readonly panelState = linkedSignal(() => this.backBtn());
  protected readonly isOpen = signal(false);

  /** Height of the screen, read once when the drawer is first laid out. */
  private readonly pltHeight = signal<number | undefined>(undefined);
  private readonly barHeight = signal(100);
  /** Closed, only the top `barHeight` px of the sheet show above the bottom edge. */
  protected readonly top = computed(() => {
    const pltHeight = this.pltHeight();
    return pltHeight === undefined ? undefined : pltHeight - this.barHeight();
  });
  private openHeight = 0;
  private actualPage: string | undefined;
  private pullDown = false;
  /** Where the finger went down, from the top of the screen. */
  private downY = 0;

  constructor() {
    this.followPanelState();
    afterNextRender(() => this.layOut());
  }

  private followPanelState(): void {
    this.navigation.itemSelected
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => this.onPanelState(state));
  }

  private onPanelState(state: PanelState): void {
    this.panelState.set(state);
    if (state.forward === undefined) {
      this.actualPage = undefined;
      this.moveTo(0, 'ease-out');
      this.isOpen.set(false);
      return;
    }
    this.actualPage = state.forward;
    this.openHeight = this.navigation.getHeight(state.forward);
    if (this.openHeight > 0) {
      this.moveTo(-this.openHeight, 'ease-in');
      this.isOpen.set(true);
      this.navigation.setIsSwipeUp(true);
    } else {
      this.moveTo(0, 'ease-out');
      this.isOpen.set(false);
      this.navigation.setIsSwipeUp(false);
    }
  }

  private layOut(): void {
    const pltHeight = this.platform.height();
    this.pltHeight.set(pltHeight);
    this.barHeight.set(barHeightFor(pltHeight));
    if (this.openHeight === 0) this.openHeight = pltHeight / 2;
    const gesture = createGesture({
      el: this.host.nativeElement,
      gestureName: 'drawer-swipe',
      direction: 'y',
      // The recogniser measures from where it recognised the drag; the drawer measures from where
      // the finger went down.
      canStart: (detail) => {
        this.downY = detail.startY;
        return true;
      },
      onMove: (detail) => this.onSwipeMove(detail),
      onEnd: (detail) => this.onSwipeEnd(detail),
    });
    gesture.enable(true);
    this.destroyRef.onDestroy(() => gesture.destroy());
  }

  private swipeState(): SwipeState {
    return {
      pltHeight: this.pltHeight() ?? 0,
      barHeight: this.barHeight(),
      openHeight: this.openHeight,
      isOpen: this.isOpen(),
      pullDown: this.pullDown,
    };
  }

  private onSwipeMove(detail: GestureDetail): void {
    const move = swipeMove(this.swipeState(), this.downY, detail.currentY - this.downY);
    this.pullDown = move.pullDown;
    if (move.offset !== undefined) this.moveTo(move.offset);
  }

  private onSwipeEnd(detail: GestureDetail): void {
    switch (swipeEnd(this.swipeState(), detail.currentY - this.downY)) {
      case 'raise':
        this.moveTo(-this.openHeight, 'ease-out');
        if (this.actualPage === undefined) {
          this.navigation.setItemSelected({ forward: 'device', backward: [] });
        }
        this.isOpen.set(true);
        this.navigation.setIsSwipeUp(true);
        break;
      case 'close':
        this.moveTo(0, 'ease-out');
        this.isOpen.set(false);
        this.navigation.setIsSwipeUp(false);
        this.pullDown = false;
        break;
      case 'rest':
        this.moveTo(0, 'ease-out');
        break;
    }
  }

  /** Moves the sheet by `offset` px from its closed place; 0 removes the move. */
  private moveTo(offset: number, easing?: Easing): void {
    const style = this.host.nativeElement.style;
    style.transition = easing ? `transform 0.4s ${easing}` : 'none';
    style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
  }
}
