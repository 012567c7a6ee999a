/*
 * Shows a fixed list of like rows and passes the support number of the build's environment to the
 * phone dialer when one is tapped.
 */
import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { PhoneDialer } from '../../core/platform/phone-dialer';
import { IonContent } from '../../core/ui-kit/elements/ion-content';

/** How many support rows the page lists. */
const ROWS = 5;

/** Technical support: rows that each call the support number. */
@Component({
  selector: 'app-tec-sopport',
  imports: [TranslatePipe, IonContent],
  templateUrl: './tec-sopport.page.html',
  styleUrl: './tec-sopport.page.scss',
})
export class TecSopportPage {
  private readonly dialer = inject(PhoneDialer);

  /**
   * Yields 0 to 4, a distinct value for each row.
   */
  protected readonly rows = Array.from({ length: ROWS }, (_, index) => index);
  protected readonly number = environment.supportPhone;
  /**
   * Only for showing: an empty mask falls back to the plain number, while call() dials the
   * unmasked one.
   */
  protected readonly masked = environment.supportPhoneMasked || environment.supportPhone;

  protected call(): void {
    this.dialer.call(this.number);
  }
}
