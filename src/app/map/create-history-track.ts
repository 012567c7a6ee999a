import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../core/navigation.service';
import { AccountTimeZone } from '../server/account-time-zone';
import { DeviceService } from '../server/device.service';
import { HistoryTrack } from './history-track';
import { ReplayHub } from './replay-hub';

/** The map's history drawing, wired to the app's services; call where `inject` works. */
export function createHistoryTrack(): HistoryTrack {
  return new HistoryTrack(
    inject(DeviceService),
    inject(NavigationService),
    inject(ReplayHub),
    inject(TranslateService),
    inject(AccountTimeZone).zone,
  );
}
