/* eslint-disable @angular-eslint/no-output-on-prefix -- the name the drawer passes up */
import { Component, DestroyRef, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { distinctUntilChanged, filter, firstValueFrom, map } from 'rxjs';
import { NavigationService } from '../../core/navigation.service';
import { UtilService } from '../../core/util.service';
import type { NotificationDetail } from '../../shared/drawer-requests';
import { BusyOverlay } from '../../server/busy-overlay';
import { DeviceService } from '../../server/device.service';
import { EventListReply, EventRow } from '../../shared/models/event-row';
import { NotificationService } from '../../server/notification.service';
import { replyText } from '../../server/reply-values';
import { eventPosition, notificationDetail } from './event-detail';
import { appendRows, mergeNewest } from './event-list';
import { NotificationComponent } from './notification.component';
import { IonButton } from '../../core/ui-kit/elements/ion-button';
import { IonSkeletonText } from '../../core/ui-kit/elements/ion-skeleton-text';
import { IonSpinner } from '../../core/ui-kit/elements/ion-spinner';

const PANEL = 'notification';
/** Above this many rows, opening the panel shows placeholders for a moment while the cards draw. */
const MANY_ROWS = 45;
const PLACEHOLDER_MS = 1000;
/** A further page is asked for when the list is scrolled to within this share of its height. */
const SCROLL_THRESHOLD = 0.15;
const TOAST_MS = 3000;

/** What a tap on a card came to. */
type Lookup =
  { kind: 'shown'; detail: NotificationDetail } | { kind: 'no-position' } | { kind: 'failed' };

/** The account's events, newest first, page after page; a tap shows one on the map. */
@Component({
  selector: 'app-notifications',
  imports: [TranslatePipe, NotificationComponent, IonButton, IonSkeletonText, IonSpinner],
  templateUrl: './notifications.component.html',
  styleUrl: './notifications.component.scss',
  host: { '[hidden]': '!visible()' },
})
export class NotificationsComponent {
  private readonly events = inject(NotificationService);
  private readonly devices = inject(DeviceService);
  private readonly navigation = inject(NavigationService);
  private readonly busy = inject(BusyOverlay);
  private readonly util = inject(UtilService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /** The navigation-bar item pressed last, as the main page keeps it. */
  readonly itemSelected = input<string>();
  /** An event's detail for the map to show, or none to remove the marker. */
  readonly onToggleNotificationMarker = output<NotificationDetail | undefined>();

  /** Every event received since the main screen opened, each once, in list order. */
  protected readonly notifications = signal<EventRow[]>([]);
  protected readonly loading = signal(true);
  protected readonly showSpinner = signal(false);
  /** The event whose marker the map shows. */
  protected readonly selectedId = signal<EventRow['id'] | undefined>(undefined);
  /** A short page came: the log has no older events, so scrolling asks for none. */
  protected readonly ended = signal(false);
  /** The last page request failed; the retry asks for the same page. */
  protected readonly pageFailed = signal(false);
  protected readonly visible = toSignal(
    this.navigation.itemSelected.pipe(map((state) => state.forward === PANEL)),
    { initialValue: this.navigation.current.forward === PANEL },
  );
  protected readonly placeholders = [0, 1, 2, 3];
  protected readonly empty = computed(
    () => !this.loading() && this.notifications().length === 0 && !this.pageFailed(),
  );

  /** A bottom-of-list request waits for its page. */
  private scrollEvent = false;
  /** Where the list was scrolled to at its last scroll event. */
  private lastScrollTop = 0;
  /**
   * Event details by id: each is fetched once per run of the main screen. Only a detail that shows
   * is kept: one without a usable position, or whose address failed, is asked for again next tap.
   */
  private readonly loadNotifications = new Map<EventRow['id'], NotificationDetail>();
  private tapping = false;
  private placeholderTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.followPages();
    this.followOpening();
    this.followLeaving();
    this.destroyRef.onDestroy(() => clearTimeout(this.placeholderTimer));
  }

  protected onScroll(event: Event): void {
    const list = event.target as HTMLElement;
    const down = list.scrollTop > this.lastScrollTop;
    this.lastScrollTop = list.scrollTop;
    // Only a scroll down asks for more. A list that shrinks at its end (the retry note giving way to
    // the spinner) moves up by itself, and may do so after a page has arrived but before its cards
    // are drawn, when the end still looks near. After a failure the retry is the button's: a scroll
    // that brings it into view would otherwise take it away just as the user reaches for it.
    if (!down || this.pageFailed()) return;
    const left = list.scrollHeight - list.scrollTop - list.clientHeight;
    if (left <= list.clientHeight * SCROLL_THRESHOLD) this.loadMore();
  }

  /** Asks for the next page, unless one is on its way or the log has no more. */
  protected loadMore(): void {
    if (this.scrollEvent || this.ended()) return;
    this.scrollEvent = true;
    this.pageFailed.set(false);
    this.showSpinner.set(true);
    this.events.load_last_event(false);
  }

  protected async toggle(index: number): Promise<void> {
    const row = this.notifications()[index];
    if (!row || this.tapping) return;
    if (this.selectedId() === row.id) {
      this.onToggleNotificationMarker.emit(undefined);
      this.selectedId.set(undefined);
      return;
    }
    this.selectedId.set(undefined);
    this.tapping = true;
    const overlay = await this.busy.show();
    let lookup: Lookup;
    try {
      lookup = await this.lookUp(row);
    } finally {
      overlay.dismiss();
      this.tapping = false;
    }
    this.show(row, lookup);
  }

  private show(row: EventRow, lookup: Lookup): void {
    switch (lookup.kind) {
      case 'shown':
        this.onToggleNotificationMarker.emit(lookup.detail);
        this.selectedId.set(row.id);
        break;
      case 'no-position':
        this.onToggleNotificationMarker.emit(undefined);
        this.util.showToastBotton(this.text('no_position'), '', TOAST_MS);
        break;
      case 'failed':
        this.util.alertError(this.text('detail_error'));
        break;
    }
  }

  /** The event's detail and address, from the cache or the server. */
  private async lookUp(row: EventRow): Promise<Lookup> {
    const cached = this.loadNotifications.get(row.id);
    if (cached) return { kind: 'shown', detail: cached };
    const detail = await firstValueFrom(this.events.load_event_data(row.id));
    if (!detail) return { kind: 'failed' };
    const position = eventPosition(detail);
    if (!position) return { kind: 'no-position' };
    const address = await firstValueFrom(
      this.devices.geo_decoder_obs(position.latitude, position.longitude),
    );
    // Without an address the marker still shows.
    const text = address.ok ? replyText(address.reply) : '';
    const shown = notificationDetail(row, detail, position, text);
    if (address.ok) this.loadNotifications.set(row.id, shown);
    return { kind: 'shown', detail: shown };
  }

  private followPages(): void {
    this.events.notifications
      .pipe(
        filter((page): page is EventListReply => page !== undefined),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((page) => this.onPage(page));
    this.events.notificationsFailed
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onPageFailed());
    this.events.newest
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((page) => this.onNewest(page));
  }

  private onPage(page: EventListReply): void {
    this.loading.set(false);
    this.notifications.update((list) => appendRows(list, page.rows));
    this.ended.set(page.rows.length < this.events.notifPerPage);
    this.pageFailed.set(false);
    this.scrollEvent = false;
    this.showSpinner.set(false);
  }

  private onPageFailed(): void {
    // Only a wait of this list ends here; the start's own retries run without it.
    if (!this.scrollEvent && !this.loading()) return;
    this.scrollEvent = false;
    this.loading.set(false);
    this.showSpinner.set(false);
    this.pageFailed.set(true);
  }

  private onNewest(page: EventListReply): void {
    const merged = mergeNewest(this.notifications(), page.rows);
    this.notifications.set(merged.list);
    if (merged.restarted) {
      this.events.restartPaging();
      this.ended.set(page.rows.length < this.events.notifPerPage);
    }
  }

  private followOpening(): void {
    this.navigation.itemSelected
      .pipe(
        map((state) => state.forward === PANEL),
        distinctUntilChanged(),
        filter(Boolean),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.onOpen());
  }

  /** Another panel taking the drawer takes the event's marker and popup off the map. */
  private followLeaving(): void {
    this.navigation.itemSelected
      .pipe(
        map((state) => state.forward),
        filter((panel) => panel !== undefined && panel !== PANEL),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.dropMarker());
  }

  private dropMarker(): void {
    if (this.selectedId() === undefined) return;
    this.selectedId.set(undefined);
    this.onToggleNotificationMarker.emit(undefined);
  }

  private onOpen(): void {
    if (this.events.notificationLoadedBoolean) this.events.load_newest();
    if (this.notifications().length <= MANY_ROWS) return;
    this.loading.set(true);
    clearTimeout(this.placeholderTimer);
    this.placeholderTimer = setTimeout(() => this.loading.set(false), PLACEHOLDER_MS);
  }

  private text(key: string): string {
    return this.translate.instant(`NOTIFICATIONS.${key}`);
  }
}
