import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard. */
@Injectable({ providedIn: 'root' })
export class ClipboardWriter {
  /** Puts plain text on the clipboard; false when the clipboard cannot be used. */
  async write(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}
