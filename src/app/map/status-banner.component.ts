import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { format, isSameDay } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { ConnectionService } from '../core/connection.service';
import { languageSignal } from '../core/language-signal';
import { AuthService } from '../server/auth.service';
import { LastFleetService } from '../server/last-fleet.service';
import { SessionWatch } from '../server/session-watch';
import { Freshness, UnitsFreshness } from '../server/units-freshness';
import { IonButton } from '../core/ui-kit/elements/ion-button';

const NOT_FAILING: Freshness = { failing: false };

/**
 * The line at the top of the map that says what the map cannot: that the session has ended, that
 * the units are the last known ones kept on the phone and when they were received, or since when
 * the units are not current because refreshes fail or the phone is offline. It goes as soon as a
 * refresh succeeds.
 */
@Component({
  selector: 'app-status-banner',
  imports: [TranslatePipe, IonButton],
  templateUrl: './status-banner.component.html',
  styleUrl: './status-banner.component.scss',
})
export class StatusBannerComponent {
  private readonly auth = inject(AuthService);
  private readonly sessionEnded = toSignal(inject(SessionWatch).ended, { initialValue: false });
  private readonly freshness = toSignal(inject(UnitsFreshness).state, {
    initialValue: NOT_FAILING,
  });
  private readonly connected = toSignal(inject(ConnectionService).connected);
  private readonly lastKnownAt = toSignal(inject(LastFleetService).shown);
  private readonly language = languageSignal();

  protected readonly showSessionEnded = this.sessionEnded;
  /** The units on screen are not current: the last load failed, or the phone is offline. */
  protected readonly notCurrent = computed(
    () => this.freshness().failing || this.connected() === false,
  );
  /** The time of the last good refresh, as the phone's clock reads it. */
  protected readonly lastUpdate = computed(() => {
    const lastGood = this.freshness().lastGood;
    return lastGood === undefined ? undefined : format(lastGood, 'HH:mm:ss');
  });

  /** When the last known units on screen were received: the time, and the day when not today. */
  protected readonly lastKnown = computed(() => {
    const at = this.lastKnownAt();
    if (at === undefined) return undefined;
    const locale = this.language() === 'es' ? es : enUS;
    return format(at, isSameDay(at, Date.now()) ? 'HH:mm' : 'd MMM HH:mm', { locale });
  });

  protected signInAgain(): void {
    void this.auth.signInAgain();
  }
}
