import { Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { appVersion } from '../../../environments/app-version';
import { environment } from '../../../environments/environment';
import { LicenceNotice, readLicenceNotices } from './licence-notices';
import { IonButton } from '../../core/ui-kit/elements/ion-button';
import { IonContent } from '../../core/ui-kit/elements/ion-content';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../core/ui-kit/elements/ion-header';
import { IonSpinner } from '../../core/ui-kit/elements/ion-spinner';

/** The build's licence file, shipped among the app's own files, so it reads offline. */
const LICENCE_FILE = '/3rdpartylicenses.txt';
const LICENCE_FILE_MS = 10_000;

/** The notices of the map data, by their translation keys. */
const DATA_NOTICES = ['ABOUT.osm', 'ABOUT.tiles', 'ABOUT.geonames', 'ABOUT.natural_earth'];

/** Where the reading of the licence file stands. */
type NoticesState = 'loading' | 'failed' | 'read';

/** The app's version, its tracking server, and the licence notices of what it ships. */
@Component({
  selector: 'app-about',
  imports: [
    TranslatePipe,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage implements OnInit {
  private readonly modals = inject(ModalController);

  protected readonly version = appVersion;
  /** The tracking server: the build's address, or the origin that serves the app. */
  protected readonly server = environment.ApiUrl || globalThis.location.origin;
  protected readonly dataNotices = DATA_NOTICES;
  protected readonly noticesState = signal<NoticesState>('loading');
  protected readonly notices = signal<LicenceNotice[]>([]);

  ngOnInit(): void {
    void this.loadNotices();
  }

  protected async loadNotices(): Promise<void> {
    this.noticesState.set('loading');
    try {
      const response = await fetch(LICENCE_FILE, { signal: AbortSignal.timeout(LICENCE_FILE_MS) });
      if (!response.ok) throw new Error(`licence file: ${response.status}`);
      this.notices.set(readLicenceNotices(await response.text()));
      this.noticesState.set(this.notices().length > 0 ? 'read' : 'failed');
    } catch {
      this.noticesState.set('failed');
    }
  }

  protected close(): void {
    this.modals.dismiss().catch(() => undefined);
  }
}
