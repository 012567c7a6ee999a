import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { AuthService } from '../server/auth.service';
import { KeyValueStore } from './platform/key-value-store';

const REFRESH_MS = 10_000;

/** The 10-second refresh loop of the main screen. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly auth = inject(AuthService);
  private readonly store = inject(KeyValueStore);

  /** The handle of the one repeating timer, or undefined. */
  intervalCall: ReturnType<typeof setInterval> | undefined;
  /** The map is busy following a unit the user picked; the units are not reloaded meanwhile. */
  appBussy = false;

  /** Starts the loop if the user data has been loaded; never runs two timers at once. */
  startIntervalRefresh(): void {
    if (!this.auth.user_dataBoolean) return;
    this.clearInterval();
    this.intervalCall = setInterval(() => this.tick(), REFRESH_MS);
  }

  /** Stops the timer; the handle stays, as after a pause. */
  clearInterval(): void {
    if (this.intervalCall !== undefined) clearInterval(this.intervalCall);
  }

  /** Stops the timer and forgets its handle, as after a network loss. */
  stopForNetworkLoss(): void {
    this.clearInterval();
    this.intervalCall = undefined;
  }

  private tick(): void {
    if (this.store.getJson(environment.connectedStatus) !== true) return;
  }
}
