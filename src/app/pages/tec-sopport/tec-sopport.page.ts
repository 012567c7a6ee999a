import { Component, inject, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { PhoneDialer } from '../../core/platform/phone-dialer';

// The kit's elements this screen shows, defined when its chunk loads.
defineIonContent();

/** How many support rows the page lists. */
const ROWS = 5;

/** Technical support: rows that each call the support number. */
@Component({
  selector: 'app-tec-sopport',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tec-sopport.page.html',
  styleUrl: './tec-sopport.page.scss',
})
export class TecSopportPage {
  private readonly dialer = inject(PhoneDialer);

  protected readonly rows = Array.from({ length: ROWS }, (_, index) => index);
  protected readonly number = environment.supportPhone;
  protected readonly masked = environment.supportPhoneMasked || environment.supportPhone;

  protected call(): void {
    this.dialer.call(this.number);
  }
}
