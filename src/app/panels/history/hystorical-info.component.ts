/* eslint-disable @angular-eslint/no-output-on-prefix -- the name the history panel listens to */
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { LanguageService } from '../../core/language.service';
import type { HistoryItem } from '../../shared/drawer-requests';
import { AccountTimeZone } from '../../server/account-time-zone';
import { tripDateLines, type TripDateLines } from './trip-dates';

/** Every entry of the list has this height, so that only the entries in view need to exist. */
const ROW_PX = 52;
/**
 * Entries kept beyond each edge of the view (four at least, refilled up to eight), so that
 * scrolling and Tab never reach a gap.
 */
const MIN_BUFFER_PX = 4 * ROW_PX;
const MAX_BUFFER_PX = 8 * ROW_PX;

/** The badge icon of a row, by its type. */
function iconOf(type: string): string {
  switch (type) {
    case 'start':
      return 'assets/icon/iniciodeviaje.svg';
    case 'end':
      return '/assets/icon/findeviaje.svg';
    case 'state':
      return 'assets/icon/tiempodeconduccion.svg';
    default:
      return 'assets/icon/dot.svg';
  }
}

/** The trip list: a timeline of the trip start, the events and stops in time order, and the end. */
@Component({
  selector: 'app-hystorical-info',
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf],
  templateUrl: './hystorical-info.component.html',
  styleUrl: './hystorical-info.component.scss',
})
export class HystoricalInfoComponent implements OnInit {
  private readonly language = inject(LanguageService);
  private readonly zone = inject(AccountTimeZone).zone;
  private readonly of = toSignal(inject(TranslateService).stream('HISTORY.OF'), {
    initialValue: '',
  });

  /** The rows to show, already in time order. */
  readonly historical = input<HistoryItem[]>([]);
  /** The tapped row, unchanged. */
  readonly onHistorialEvent = output<HistoryItem>();

  /** The date library's language for month names and times, from the stored language choice. */
  private readonly locale = signal<Locale>(enUS);

  ngOnInit(): void {
    void this.readStoredLanguage();
  }

  protected readonly rowHeight = ROW_PX;
  protected readonly minBufferPx = MIN_BUFFER_PX;
  protected readonly maxBufferPx = MAX_BUFFER_PX;

  protected readonly entries = computed(() => {
    const rows = this.historical();
    return rows.map((row, index) => ({
      row,
      index,
      icon: iconOf(row.type),
      // The stop rows carry the Spanish stop title in Spanish; they read "Detenido" there.
      title: row.info === 'PARADAS' ? 'Detenido' : row.info,
      edge: row.type === 'start' || row.type === 'end',
      last: index === rows.length - 1,
    }));
  });

  /**
   * The date lines of a row, worked out when the row is first shown and kept while the rows, the
   * language and the zone stay: a long period formats only the rows that are looked at.
   */
  protected readonly dateLines = computed(() => {
    const rows = this.historical();
    const locale = this.locale();
    const zone = this.zone();
    const of = String(this.of());
    const made = new Map<number, TripDateLines>();
    return (index: number): TripDateLines => {
      let lines = made.get(index);
      if (lines === undefined) {
        lines = tripDateLines(rows, index, of, locale, zone);
        made.set(index, lines);
      }
      return lines;
    };
  });

  protected trackByIndex(index: number): number {
    return index;
  }

  protected tap(row: HistoryItem): void {
    this.onHistorialEvent.emit(row);
  }

  private async readStoredLanguage(): Promise<void> {
    this.locale.set((await this.language.storedLanguage()) === 'es' ? es : enUS);
  }
}
