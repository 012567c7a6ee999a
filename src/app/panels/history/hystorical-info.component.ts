/* eslint-disable @angular-eslint/no-output-on-prefix -- the name the history panel listens to */
import { Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { LanguageService } from '../../core/language.service';
import type { HistoryItem } from '../../shared/drawer-requests';
import { AccountTimeZone } from '../../server/account-time-zone';
import { tripDateLines } from './trip-dates';

/** Every entry of the list has this height, so that only the entries in view need to exist. */
const ROW_PX = 52;
/** The height of the list's box, as its styles give it. */
const BOX_PX = 170;
/** Entries kept beyond each edge of the view, so that scrolling and Tab never reach a gap. */
const SPARE_ROWS = 4;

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

  /** How far the box is scrolled, in px. */
  private readonly scrollTop = signal(0);
  protected readonly rowHeight = ROW_PX;
  /** The rows in and near the box's view; a long period renders only these. */
  private readonly window = computed(() => {
    const count = this.historical().length;
    const first = Math.max(0, Math.floor(this.scrollTop() / ROW_PX) - SPARE_ROWS);
    const last = Math.min(count, first + Math.ceil(BOX_PX / ROW_PX) + 2 * SPARE_ROWS);
    return { first, last, count };
  });
  protected readonly spaceAbove = computed(() => this.window().first * ROW_PX);
  protected readonly spaceBelow = computed(
    () => (this.window().count - this.window().last) * ROW_PX,
  );

  protected readonly entries = computed(() => {
    const rows = this.historical();
    const locale = this.locale();
    const zone = this.zone();
    const of = String(this.of());
    const { first, last } = this.window();
    return rows.slice(first, last).map((row, offset) => {
      const index = first + offset;
      return {
        row,
        index,
        icon: iconOf(row.type),
        // The stop rows carry the Spanish stop title in Spanish; they read "Detenido" there.
        title: row.info === 'PARADAS' ? 'Detenido' : row.info,
        edge: row.type === 'start' || row.type === 'end',
        last: index === rows.length - 1,
        lines: tripDateLines(rows, index, of, locale, zone),
      };
    });
  });

  protected onScroll(event: Event): void {
    this.scrollTop.set((event.target as HTMLElement).scrollTop);
  }

  protected tap(row: HistoryItem): void {
    this.onHistorialEvent.emit(row);
  }

  private async readStoredLanguage(): Promise<void> {
    this.locale.set((await this.language.storedLanguage()) === 'es' ? es : enUS);
  }
}
