import { Injectable, inject } from '@angular/core';
import { NativePlatform } from '../core/platform/native-platform';

/** Push notifications: registration of the phone with the push service and the pop-ins. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly platform = inject(NativePlatform);

  /** Starts push handling; outside the installed app there is no push, so nothing happens. */
  async initPush(): Promise<void> {
    if (!this.platform.isNative()) return;
  }
}
