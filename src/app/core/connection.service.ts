import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../environments/environment';
import { DataService } from './data.service';
import { KeyValueStore } from './platform/key-value-store';
import { NetworkWatcher } from './platform/network-watcher';
import { UtilService } from './util.service';

const TOAST_MS = 4000;

/** Watches the network: keeps the stored flag current and stops or resumes the refresh loop. */
@Injectable({ providedIn: 'root' })
export class ConnectionService {
  private readonly network = inject(NetworkWatcher);
  private readonly store = inject(KeyValueStore);
  private readonly data = inject(DataService);
  private readonly util = inject(UtilService);
  private readonly translate = inject(TranslateService);

  private readonly connectedSubject = new BehaviorSubject<boolean | undefined>(undefined);
  /** The last network state the platform reported; absent until the first change. */
  readonly connected = this.connectedSubject.asObservable();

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
      if (this.data.intervalCall !== undefined) return;
      this.data.startIntervalRefresh();
      this.toast('UTIL.conectedInt');
    } else {
      this.data.stopForNetworkLoss();
      this.toast('UTIL.notInternet');
    }
  }

  private toast(key: string): void {
    this.util.showToastTop(this.translate.instant(key), '', TOAST_MS);
  }
}
