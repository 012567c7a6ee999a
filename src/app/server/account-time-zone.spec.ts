/*
 * Feeds user data through a subject and reads the zone signal after each value, with console.warn
 * silenced and counted.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AccountTimeZone } from './account-time-zone';
import { AuthService } from './auth.service';
import type { UserData } from '../shared/models/user-data';

describe('AccountTimeZone', () => {
  it('follows the zone the user data names, and warns once of one it does not know', () => {
    const userData = new BehaviorSubject<UserData | undefined>(undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: AuthService, useValue: { user_data: userData } }],
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { zone } = TestBed.inject(AccountTimeZone);
    expect(zone()).toBeUndefined();
    userData.next({ image: '', timezone: 'Asia/Tokyo' });
    expect(zone()).toBe('Asia/Tokyo');
    userData.next({ image: '', timezone: 'Nowhere/Else' });
    // Differs from the value before, yet is just as unknown: the zone stays undefined and the
    // single warning is already spent. Data naming no zone at all, further down, is not a fault
    // and gives none.
    userData.next({ image: '', timezone: 7 });
    expect(zone()).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    userData.next({ image: '' });
    expect(zone()).toBeUndefined();
  });
});
