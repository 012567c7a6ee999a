/* eslint-disable @angular-eslint/no-output-on-prefix -- the name the drawer passes up */
import {
  Component,
  DestroyRef,
  OnInit,
  Signal,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  ActionSheetController,
  AlertController,
  ModalController,
} from '../../core/ui-kit/overlay-controllers';
import { localiseKitLabels } from '../../core/ui-kit/kit-labels';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, downloadOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { FileExport } from '../../core/platform/file-export';
import { UtilService } from '../../core/util.service';
import type { HistoryItem } from '../../shared/drawer-requests';
import { AccountTimeZone } from '../../server/account-time-zone';
import { BusyOverlay } from '../../server/busy-overlay';
import { DataByEventMessage, DeviceService } from '../../server/device.service';
import { historyImei } from '../../server/history-imei';
import type { RouteHistory } from '../../shared/models/route-history';
import { DatePickerPage, type DateRange } from './date-picker.page';
import { EXPORT_FORMATS, type ExportFormat, type ExportJob } from './export/export-file';
import { exportFileName } from './export/export-file-name';
import type { HistoryDisplay } from '../../core/preferences/history-display';
import { MeasurementService } from '../../core/preferences/measurement.service';
import {
  historyPeriods,
  isHistoryPeriod,
  periodBounds,
  requestTime,
  validateDates,
  type HistoryPeriod,
} from './history-period';
import { historyRows } from './history-rows';
import { HystoricalInfoComponent } from './hystorical-info.component';
import { showRangeAlert } from './range-alert';
import { tripSummary } from './summary/trip-summary';
import { TripSummaryComponent } from './summary/trip-summary.component';
import { IonButton } from '../../core/ui-kit/elements/ion-button';
import { IonIcon } from '../../core/ui-kit/elements/ion-icon';
import { IonLabel } from '../../core/ui-kit/elements/ion-label';
import { IonSegment, IonSegmentButton } from '../../core/ui-kit/elements/ion-segment';
import { IonSpinner } from '../../core/ui-kit/elements/ion-spinner';

/** The trip list is built under an overlay that goes at the latest after this long. */
const BUILD_OVERLAY_MS = 2000;
const FAILURE_TOAST_MS = 3000;

/** The route history of the selected unit for a preset period or a custom range. */
@Component({
  selector: 'app-historical',
  imports: [
    TranslatePipe,
    HystoricalInfoComponent,
    TripSummaryComponent,
    IonButton,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
  ],
  templateUrl: './historical.component.html',
  styleUrl: './historical.component.scss',
})
export class HistoricalComponent implements OnInit {
  private readonly devices = inject(DeviceService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly files = inject(FileExport);
  private readonly translate = inject(TranslateService);
  private readonly util = inject(UtilService);
  private readonly busy = inject(BusyOverlay);
  private readonly zone = inject(AccountTimeZone);
  private readonly measurement = inject(MeasurementService);
  private readonly destroyRef = inject(DestroyRef);

  /** The panel shown; the content shows only for "historical". */
  readonly itemSelected = input<string>();
  /** Every row tapped in the trip list, for the map. */
  readonly onHistorialEvent = output<HistoryItem>();

  protected readonly periods = historyPeriods;
  protected readonly deviceSelected = toSignal(this.devices.deviceSelected);
  /** The preset period shown; none while a custom range is shown. */
  protected readonly periodoSelected = signal<HistoryPeriod | undefined>('today');
  protected readonly historical = signal<HistoryItem[]>([]);
  /** The latest reply held no route: the period is empty, not still loading. */
  protected readonly emptyPeriod = signal(false);
  /** The reply the list shows, for its summary and its export. */
  private readonly shownHistory = signal<RouteHistory | undefined>(undefined);
  /**
   * The units and the zone every length, speed and time of the panel is written in: the one place
   * where the account's choices come in (the account panel's units, the account's clock).
   */
  protected readonly display: Signal<HistoryDisplay> = computed(() => ({
    measure: this.measurement.system(),
    timeZone: this.zone.zone(),
  }));
  protected readonly summary = computed(() => {
    const history = this.shownHistory();
    return history && tripSummary(history, this.display().timeZone);
  });
  /** A period without route points has nothing to export. */
  protected readonly exportable = computed(() => (this.shownHistory()?.route.length ?? 0) > 0);
  protected readonly exporting = signal(false);
  startDate: Date | undefined;
  endDate: Date | undefined;
  /** Counts the clearings, so that a list built for an outdated reply is not shown. */
  private listTurn = 0;
  /** The trip list of the latest reply, waiting for the map to have drawn it. */
  private listTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ calendarOutline, downloadOutline });
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.listTimer);
      this.leave();
    });
  }

  ngOnInit(): void {
    this.followReplies();
    this.setPeridoSelected('today');
  }

  /** Turns a preset period into its bounds and asks for its history. */
  setPeridoSelected(period: HistoryPeriod): void {
    this.clearHistory();
    this.periodoSelected.set(period);
    const bounds = periodBounds(period, new Date(), this.zone.zone());
    this.startDate = bounds.start;
    this.endDate = bounds.end;
    this.onSubmit();
  }

  protected segmentChanged(value: unknown): void {
    if (isHistoryPeriod(value) && value !== this.periodoSelected()) this.setPeridoSelected(value);
  }

  protected async openDatePicker(): Promise<void> {
    const modal = await this.modals.create({
      component: DatePickerPage,
      cssClass: 'date-picker-modal',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      htmlAttributes: { 'aria-label': this.translate.instant('ROUTE_HISTORY.custom_range') },
    });
    const stopLabels = localiseKitLabels(modal, this.translate);
    await modal.present();
    const { data } = await modal.onWillDismiss<DateRange>();
    stopLabels();
    if (!data) return;
    this.devices.setLoadDevicehistory(undefined);
    this.clearHistory();
    this.periodoSelected.set(undefined);
    this.startDate = data.start;
    this.endDate = data.end;
    this.loadDeviceHistoryMeth();
  }

  onSubmit(): void {
    if (!this.endDate) return;
    if (validateDates(this.startDate, this.endDate)) this.loadDeviceHistoryMeth();
    else void this.errorDate();
  }

  errorDate(): Promise<void> {
    return showRangeAlert(this.alerts, this.translate);
  }

  loadDeviceHistoryMeth(): void {
    const unit = this.devices.deviceSelectedNoObs;
    if (!unit || !this.startDate || !this.endDate) return;
    this.devices.history({
      imei: historyImei(unit.key),
      dtf: requestTime(this.startDate, this.zone.zone()),
      dtt: requestTime(this.endDate, this.zone.zone()),
    });
  }

  /** Empties the trip list. */
  clearHistory(): void {
    this.listTurn++;
    this.historical.set([]);
    this.emptyPeriod.set(false);
    this.shownHistory.set(undefined);
  }

  protected historialEventClic(item: HistoryItem): void {
    this.onHistorialEvent.emit(item);
  }

  /** Builds the trip list of a reply under the overlay, unless the list was cleared meanwhile. */
  async getHistorial(history: RouteHistory): Promise<void> {
    const turn = this.listTurn;
    const overlay = this.busy.show();
    const limit = setTimeout(() => void overlay.then((o) => o.dismiss()), BUILD_OVERLAY_MS);
    const rows = historyRows(
      history,
      {
        start: this.translate.instant('HISTORY.START_TRIP'),
        end: this.translate.instant('HISTORY.END_TRIP'),
        stops: this.translate.instant('HISTORY.stops'),
      },
      (name) => this.devices.getType(name),
      this.zone.zone(),
    );
    if (turn === this.listTurn) {
      this.historical.set(rows);
      this.emptyPeriod.set(rows.length === 0);
      this.shownHistory.set(history);
    }
    clearTimeout(limit);
    (await overlay).dismiss();
  }

  protected async openExportMenu(): Promise<void> {
    // The writer's code comes while the user chooses a format.
    void import('./export/write-export').catch(() => undefined);
    const t = (key: string) => this.translate.instant(key);
    const sheet = await this.actionSheets.create({
      header: t('ROUTE_EXPORT.header'),
      buttons: [
        ...EXPORT_FORMATS.map((format) => ({
          text: t(`ROUTE_EXPORT.${format}`),
          handler: () => void this.exportPeriod(format),
        })),
        { text: t('HISTORY.cancelText'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Writes the period shown as a file and hands it to the user; a failure is told in a toast. */
  async exportPeriod(format: ExportFormat): Promise<void> {
    const history = this.shownHistory();
    const start = this.startDate;
    if (!history || history.route.length === 0 || !start || this.exporting()) return;
    const name = this.devices.deviceSelectedNoObs?.data.name ?? '';
    this.exporting.set(true);
    try {
      const { writeExport } = await import('./export/write-export');
      const file = await writeExport(this.exportJob(format, name, history));
      const title = `${this.translate.instant('ROUTE_EXPORT.share_title')} ${name}`.trim();
      await this.files.save(exportFileName(name, start, format), file, title);
    } catch (error) {
      console.error('The route could not be exported', error);
      void this.util.showToastTop(
        this.translate.instant('ROUTE_EXPORT.error'),
        environment.errorToastClass,
        FAILURE_TOAST_MS,
      );
    } finally {
      this.exporting.set(false);
    }
  }

  private exportJob(format: ExportFormat, name: string, history: RouteHistory): ExportJob {
    const t = (key: string) => this.translate.instant(`ROUTE_EXPORT.${key}`) as string;
    const display = this.display();
    const speedUnit = display.measure === 'imperial' ? 'mph' : 'km/h';
    return {
      format,
      name,
      history,
      display,
      labels: {
        stop: t('stop'),
        stopped: t('stopped'),
        csv: {
          columns: [
            t('col_kind'),
            t('col_time'),
            t('col_lat'),
            t('col_lng'),
            `${t('col_speed')} (${speedUnit})`,
            t('col_name'),
            t('col_description'),
          ],
          point: t('point'),
          stop: t('stop'),
          event: t('event'),
        },
      },
    };
  }

  private followReplies(): void {
    this.devices.loadDevicehistory
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((history) => {
        if (history) this.listAfterTheMap(history);
      });
    this.devices.dataByEvent
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message) => this.runNamedRequest(message));
    this.devices.historyFailed
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.showFailure());
  }

  /**
   * Builds the trip list in a task after the one in which the map draws the reply: for a long
   * period each takes longer than a frame, and together they would hold the screen twice as long.
   */
  private listAfterTheMap(history: RouteHistory): void {
    clearTimeout(this.listTimer);
    const turn = this.listTurn;
    this.listTimer = setTimeout(() => {
      if (turn === this.listTurn) void this.getHistorial(history);
    });
  }

  /** The map asks by name; only the panel's own operations that take such requests are run. */
  private runNamedRequest(message: DataByEventMessage): void {
    if (message.method === 'clearHistory') this.clearHistory();
  }

  private showFailure(): void {
    void this.util.showToastTop(
      this.translate.instant('ROUTE_HISTORY.load_error'),
      environment.errorToastClass,
      FAILURE_TOAST_MS,
    );
  }

  private leave(): void {
    this.clearHistory();
    this.devices.setLoadDevicehistory(undefined);
  }
}
