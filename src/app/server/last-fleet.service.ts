import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, filter, map } from 'rxjs';
import { environment } from '../../environments/environment';
import { KeyValueStore } from '../core/platform/key-value-store';
import { DeviceService } from './device.service';
import { LastFleetStore } from './last-fleet-store';
import type { DeviceCollection } from '../shared/models/device-entry';
import { SessionWatch } from './session-watch';
import { UnitsFreshness } from './units-freshness';

/**
 * The account's last known fleet: kept on the device after every good refresh, and drawn at a
 * start until the server's first good reply takes its place, so that a start without the server
 * shows the fleet rather than an empty map. A session that ends deletes it.
 */
@Injectable({ providedIn: 'root' })
export class LastFleetService {
  private readonly devices = inject(DeviceService);
  private readonly freshness = inject(UnitsFreshness);
  private readonly store = inject(LastFleetStore);
  private readonly keyValues = inject(KeyValueStore);
  private readonly session = inject(SessionWatch);

  private readonly shownSubject = new BehaviorSubject<number | undefined>(undefined);
  /**
   * When the units on screen were received (ms since the epoch) while they are the last known
   * ones, not the server's reply of this run; absent otherwise.
   */
  readonly shown = this.shownSubject.asObservable();
  private started = false;
  /** A fleet is being written; a refresh meanwhile is not written as well. */
  private keeping = false;
  private sessionEnded = false;

  /**
   * Draws the account's kept fleet unless the server's units came first, and from then on keeps
   * the units of every good refresh. Runs once a run; the services live for the run.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    const account = this.account();
    if (account === undefined) return;
    let latest: DeviceCollection | undefined;
    this.devices.objectInfo.subscribe((units) => (latest = units));
    this.freshness.state
      .pipe(
        map((state) => state.lastGood),
        distinctUntilChanged(),
        filter((at): at is number => at !== undefined),
      )
      .subscribe((at) => {
        this.shownSubject.next(undefined);
        if (latest && !this.sessionEnded) void this.keep(account, latest, at);
      });
    this.session.ended.pipe(filter(Boolean)).subscribe(() => {
      this.sessionEnded = true;
      void this.store.forget();
    });
    void this.restore(account);
  }

  /** Whose units are kept: the server's address and the user signed in. */
  private account(): string | undefined {
    const user = this.keyValues.get(environment.userNamekey);
    return user ? `${environment.ApiUrl}|${user}` : undefined;
  }

  private async restore(account: string): Promise<void> {
    const fleet = await this.store.read(account);
    if (!fleet || this.devices.alreadyDeviceLoaded || this.sessionEnded) return;
    this.devices.setObjectInfo(fleet.units);
    this.shownSubject.next(fleet.receivedAt);
  }

  private async keep(account: string, units: DeviceCollection, receivedAt: number): Promise<void> {
    if (this.keeping) return;
    this.keeping = true;
    try {
      await this.store.keep({ account, receivedAt, units });
    } finally {
      this.keeping = false;
    }
  }
}
