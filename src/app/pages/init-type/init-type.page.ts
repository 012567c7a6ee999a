import { Component, inject } from '@angular/core';
import { IonButton, IonContent, NavController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { WelcomeBlockComponent } from '../welcome-block.component';

/** The start page: greets the user and leads to the sign-in screen. */
@Component({
  selector: 'app-init-type',
  imports: [IonContent, IonButton, TranslatePipe, WelcomeBlockComponent],
  templateUrl: './init-type.page.html',
  styleUrl: './init-type.page.scss',
})
export class InitTypePage {
  private readonly nav = inject(NavController);

  protected openLogin(): void {
    this.nav.navigateForward('login');
  }
}
