import { Injectable, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { distinctUntilChanged, map } from 'rxjs';
import { AuthService } from './auth.service';
import { knownTimeZone, type TimeZoneName } from '../shared/time-text';

/**
 * The zone of the account's clock: the server's time texts carry none, so a server that names its
 * zone in the user data is read in it, and one that names none in the phone's own zone.
 */
@Injectable({ providedIn: 'root' })
export class AccountTimeZone {
  private readonly auth = inject(AuthService);
  private warned = false;

  /** The account's zone, or undefined for the phone's own (also before the user data arrives). */
  readonly zone = toSignal(
    this.auth.user_data.pipe(
      map((data) => this.read(data?.timezone)),
      distinctUntilChanged(),
    ),
    { initialValue: undefined },
  );

  private read(value: unknown): TimeZoneName {
    const zone = knownTimeZone(value);
    if (zone === undefined && value !== undefined && !this.warned) {
      this.warned = true;
      console.warn('The user data names an unknown time zone; times are read in the phone’s zone.');
    }
    return zone;
  }
}
