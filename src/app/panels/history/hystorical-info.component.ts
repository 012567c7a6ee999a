/* eslint-disable @angular-eslint/no-output-on-prefix -- the name the history panel listens to */
import { Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { LanguageService } from '../../core/language.service';
import type { HistoryItem } from '../../map/drawer/drawer-requests';
import { tripDateLines } from './trip-dates';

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

  protected readonly entries = computed(() => {
    const rows = this.historical();
    const locale = this.locale();
    const of = String(this.of());
    return rows.map((row, index) => ({
      row,
      index,
      icon: iconOf(row.type),
      // The stop rows carry the Spanish stop title in Spanish; they read "Detenido" there.
      title: row.info === 'PARADAS' ? 'Detenido' : row.info,
      edge: row.type === 'start' || row.type === 'end',
      lines: tripDateLines(rows, index, of, locale),
    }));
  });

  protected tap(row: HistoryItem): void {
    this.onHistorialEvent.emit(row);
  }

  private async readStoredLanguage(): Promise<void> {
    this.locale.set((await this.language.storedLanguage()) === 'es' ? es : enUS);
  }
}
