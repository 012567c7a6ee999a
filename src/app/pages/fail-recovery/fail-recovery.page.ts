import { Component, inject, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { TranslatePipe } from '@ngx-translate/core';

// The kit's elements this screen shows, defined when its chunk loads.
defineIonButton();
defineIonContent();

/** The recovery failed: the only way on is technical support. */
@Component({
  selector: 'app-fail-recovery',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './fail-recovery.page.html',
  styleUrls: ['../recovery-result.scss', './fail-recovery.page.scss'],
})
export class FailRecoveryPage {
  private readonly nav = inject(NavController);

  protected openSupport(): void {
    this.nav.navigateRoot('tec-sopport');
  }
}
