import { Component, inject } from '@angular/core';
import { IonButton, IonContent, NavController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

/** The recovery failed: the only way on is technical support. */
@Component({
  selector: 'app-fail-recovery',
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './fail-recovery.page.html',
  styleUrls: ['../recovery-result.scss', './fail-recovery.page.scss'],
})
export class FailRecoveryPage {
  private readonly nav = inject(NavController);

  protected openSupport(): void {
    this.nav.navigateRoot('tec-sopport');
  }
}
