import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';

/** Tells when the platform (device plugins, web view) is ready. */
@Injectable({ providedIn: 'root' })
export class PlatformReady {
  private readonly platform = inject(Platform);

  ready(): Promise<unknown> {
    return this.platform.ready();
  }
}
