import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';

/** The system back button; overlays are closed by the platform before lower priorities are asked. */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);

  /** Registers a handler for the lifetime of the app. */
  register(priority: number, handler: () => void): void {
    this.platform.backButton.subscribeWithPriority(priority, handler);
  }
}
