import { Injectable } from '@angular/core';

/** The phone's dialer. */
@Injectable({ providedIn: 'root' })
export class PhoneDialer {
  /**
   * Opens the dialer on the number and starts the call: a `tel:` address goes straight to the
   * phone app. A failure is ignored: there is nothing the app can do about it.
   */
  call(number: string): void {
    const digits = number.replace(/[^\d+]/g, '');
    if (digits === '') return;
    try {
      window.open(`tel:${digits}`, '_system');
    } catch {
      // no dialer on this device
    }
  }
}
