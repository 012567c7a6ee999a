/*
 * Turns the totals of a period into a list of keyed text tiles. The summary, the units and the
 * language feed one computed value, which formats them through tripSummaryTexts and drops the
 * absent ones. A change to one of the three inputs rebuilds the list.
 */
import { Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { languageSignal } from '../../../core/language-signal';
import type { MeasureSystem } from '../../../core/preferences/history-display';
import type { TripSummary } from './trip-summary';
import { tripSummaryTexts } from './trip-summary-text';

/** The totals of the period shown, above the trip list: one tile per value. */
@Component({
  selector: 'app-trip-summary',
  imports: [TranslatePipe],
  templateUrl: './trip-summary.component.html',
  styleUrl: './trip-summary.component.scss',
})
export class TripSummaryComponent {
  private readonly language = languageSignal();

  /** The period's totals. */
  readonly summary = input.required<TripSummary>();
  /** The units the values are written in. */
  readonly measure = input<MeasureSystem>('metric');

  /**
   * The required summary is read inside the computed, not in a field initializer, because reading
   * it before the parent has set it throws.
   */
  protected readonly tiles = computed(() => {
    const texts = tripSummaryTexts(this.summary(), this.measure(), this.language());
    const tiles = [
      { key: 'distance', value: texts.distance },
      { key: 'driving', value: texts.driving },
      { key: 'stopped', value: texts.stopped },
      { key: 'stops', value: texts.stops },
      { key: 'top_speed', value: texts.topSpeed },
      { key: 'average_speed', value: texts.averageSpeed },
    ];
    // Only undefined is dropped: zero stops are the text "0" and keep their tile. The type
    // predicate narrows value to string.
    return tiles.filter((tile): tile is { key: string; value: string } => tile.value !== undefined);
  });
}
