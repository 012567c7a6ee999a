import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** The system share sheet, which only the installed app has. */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  /** A browser has no share sheet, even where the web share API exists. */
  available(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Offers a link to the apps of the phone; resolves when the sheet closes, cancelled or not. */
  async share(title: string, url: string): Promise<void> {
    try {
      await Share.share({ title, url });
    } catch {
      // The user closed the sheet without sharing: nothing to tell.
    }
  }

  /** Offers a file of the app's own storage to the apps of the phone. */
  async shareFile(title: string, fileUri: string): Promise<void> {
    try {
      await Share.share({ title, files: [fileUri] });
    } catch {
      // Closed without sharing, as above.
    }
  }
}
