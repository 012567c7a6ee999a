/*
 * Turns a unit's report time and state code into a short age text and a stale warning. Both
 * results are computed signals that read the shared clock, so each tick refreshes them without a
 * new report arriving. They are independent: a unit in state "off" with no report time shows the
 * warning and no age.
 */
import { Component, computed, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NowClock } from '../../core/now-clock';
import { AccountTimeZone } from '../../server/account-time-zone';
import { ageText, isStale } from './report-age';

/** When a unit last reported its position, kept current, and whether that is too long ago. */
@Component({
  selector: 'app-report-age',
  imports: [TranslatePipe],
  template: `@if (stale()) {
      <span class="flag">{{ 'STATUS.notReporting' | translate }}</span>
    }
    @if (age(); as age) {
      <span class="age">{{ age }}</span>
    }`,
  styles: `
    :host {
      display: inline-flex;
      flex-wrap: wrap;
      gap: 0 6px;
      font-size: 12px;
      color: var(--app-ink-muted);
    }
    :host(.stale) .flag {
      font-weight: 600;
      color: var(--app-warning-ink);
    }
    /* The sign is for the eye; a screen reader says the words alone. */
    .flag::before {
      content: '⚠ ';
      content: '⚠ ' / '';
    }
  `,
  host: { '[class.stale]': 'stale()' },
})
export class ReportAgeComponent {
  private readonly clock = inject(NowClock);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(AccountTimeZone).zone;

  /** When the position was taken (ms since the epoch), if the server said. */
  readonly reported = input<number>();
  /** The unit's state code. */
  readonly state = input('');

  /**
   * A unit in state "m" that reported 6 minutes ago is stale, since 360000 ms exceeds its 300000
   * ms allowance.
   */
  protected readonly stale = computed(() =>
    isStale(this.state(), this.reported(), this.clock.now()),
  );
  /**
   * Reading the language signal here rewrites the text when the user switches language. Undefined
   * makes the template leave the age out.
   */
  protected readonly age = computed(() => {
    const reported = this.reported();
    const language = this.translate.currentLang() ?? 'en';
    return reported === undefined
      ? undefined
      : ageText(reported, this.clock.now(), language, this.zone());
  });
}
