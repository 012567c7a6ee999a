import { Component, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../server/auth.service';

/** The main screen. */
@Component({
  selector: 'app-main-map',
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './main-map.page.html',
  styleUrl: './main-map.page.scss',
})
export class MainMapPage implements OnInit {
  private readonly auth = inject(AuthService);
  protected readonly userData = toSignal(this.auth.user_data);

  ngOnInit(): void {
    this.auth.load_user_data();
  }

  protected signOut(): void {
    this.auth.logout();
  }
}
