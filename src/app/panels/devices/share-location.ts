import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ClipboardWriter } from '../../core/platform/clipboard';
import { ShareSheet } from '../../core/platform/share-sheet';
import { UtilService } from '../../core/util.service';
import { BusyOverlay } from '../../server/busy-overlay';
import { DeviceService } from '../../server/device.service';
import { guestToken, shareLink } from './share-link';

/** The hours both callers ask a guest token for; the server decides how long it really lives. */
const GUEST_HOURS = 5;
const TOAST_MS = 3000;

/** Shares a guest tracking link of the selected unit: clipboard, toast and, on a phone, the sheet. */
@Injectable({ providedIn: 'root' })
export class ShareLocation {
  private readonly devices = inject(DeviceService);
  private readonly busy = inject(BusyOverlay);
  private readonly util = inject(UtilService);
  private readonly translate = inject(TranslateService);
  private readonly clipboard = inject(ClipboardWriter);
  private readonly shareSheet = inject(ShareSheet);

  /** Asks for a new guest token and shares its link under the unit's name. */
  async share(unitName: string): Promise<void> {
    // The request names the unit selected now; the link must name the same one.
    const imei = this.devices.deviceSelectedNoObs?.key;
    const overlay = await this.busy.show();
    const result = await firstValueFrom(this.devices.share(GUEST_HOURS)).finally(() =>
      overlay.dismiss(),
    );
    if (!result.ok) return;
    const token = guestToken(result.reply);
    if (token === undefined || imei === undefined) {
      void this.util.alertError(this.translate.instant('DEV_SELECTED.share_error'));
      return;
    }
    const link = shareLink(environment, imei, token);
    if (!(await this.clipboard.write(link))) return;
    void this.util.showToastBotton(
      this.translate.instant('DEV_SELECTED.copy_clipboard'),
      'copyToClipBoardToast',
      TOAST_MS,
    );
    if (this.shareSheet.available()) await this.shareSheet.share(unitName, link);
  }
}
