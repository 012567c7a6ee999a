import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable } from 'rxjs';

/** The phone's network state. */
@Injectable({ providedIn: 'root' })
export class NetworkWatcher {
  current(): Promise<boolean> {
    return Network.getStatus().then((status) => status.connected);
  }

  /** Every change the platform reports: true online, false offline. */
  changes(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      const listener = Network.addListener('networkStatusChange', (status) =>
        subscriber.next(status.connected),
      );
      return () => {
        listener.then((handle) => handle.remove());
      };
    });
  }
}
