import { Component, computed, inject, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { TranslatePipe } from '@ngx-translate/core';
import { format } from 'date-fns';
import { ConnectionService } from '../core/connection.service';
import { AuthService } from '../server/auth.service';
import { SessionWatch } from '../server/session-watch';
import { Freshness, UnitsFreshness } from '../server/units-freshness';

// The kit's elements this screen shows, defined when its chunk loads.
defineIonButton();

const NOT_FAILING: Freshness = { failing: false };

/**
 * The line at the top of the map that says what the map cannot: that the session has ended, or
 * since when the units are not current because refreshes fail or the phone is offline. It goes as
 * soon as a refresh succeeds.
 */
@Component({
  selector: 'app-status-banner',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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

  protected signInAgain(): void {
    void this.auth.signInAgain();
  }
}
