/*
 * Shows the failure of the recovery and offers a single action, which opens the support page.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '../../core/ui-kit/elements/ion-button';
import { IonContent } from '../../core/ui-kit/elements/ion-content';

/** The recovery failed: the only way on is technical support. */
@Component({
  selector: 'app-fail-recovery',
  imports: [TranslatePipe, IonButton, IonContent],
  templateUrl: './fail-recovery.page.html',
  styleUrls: ['../recovery-result.scss', './fail-recovery.page.scss'],
})
export class FailRecoveryPage {
  private readonly nav = inject(NavController);

  protected openSupport(): void {
    // Makes support the new root of Ionic's page stack, so this page is not kept beneath it.
    this.nav.navigateRoot('tec-sopport');
  }
}
