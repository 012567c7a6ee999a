import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../environments/environment';
import { KeyValueStore } from './platform/key-value-store';
import { NetworkWatcher } from './platform/network-watcher';
import { RefreshLoop } from './refresh-loop';
import { UtilService } from './util.service';

const TOAST_MS = 4000;

/** Watches the network: keeps the stored flag current and stops or resumes the refresh loop. */
@Injectable({ providedIn: 'root' })
export class ConnectionService {
  private readonly network = inject(NetworkWatcher);
  private readonly store = inject(KeyValueStore);
  private readonly util = inject(UtilService);
  private readonly translate = inject(TranslateService);

  private readonly connectedSubject = new BehaviorSubject<boolean | undefined>(undefined);
  /** The last network state the platform reported; absent until the first change. */
  readonly connected = this.connectedSubject.asObservable();

  /**
   * The refresh loop, once the main screen has made it. It attaches itself, so that the start route
   * does not load the map code; before that no loop runs and none can start without user data.
   */
  private loop: RefreshLoop | undefined;

  /** Called by the refresh loop when it is created. */
  attachRefreshLoop(loop: RefreshLoop): void {
    this.loop = loop;
  }

  /** Called once at start by the application root. */
  init(): void {
    this.network
      .current()
      .then((online) => this.store.setJson(environment.connectedStatus, online))
      .catch(() => undefined);
    this.network.changes().subscribe((online) => this.onChange(online));
  }

  private onChange(online: boolean): void {
    this.store.setJson(environment.connectedStatus, online);
    this.connectedSubject.next(online);
    if (online) {
      const running = this.loop?.intervalCall !== undefined;
      if (!running) this.loop?.startIntervalRefresh();
      // What failed or aged while offline is asked for at once, not one interval later.
      this.loop?.refreshNow();
      if (!running) this.toast('UTIL.conectedInt');
    } else {
      this.loop?.stopForNetworkLoss();
      this.toast('UTIL.notInternet');
    }
  }

  private toast(key: string): void {
    this.util.showToastTop(this.translate.instant(key), '', TOAST_MS);
  }
}
