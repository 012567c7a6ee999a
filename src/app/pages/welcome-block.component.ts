import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** "Welcome to" and the product line, as the start page and the sign-in screen show them. */
@Component({
  selector: 'app-welcome-block',
  imports: [TranslatePipe],
  template: `<p class="welcome">
    {{ 'LOGIN.welcomeTo' | translate }}<br /><strong>{{ 'LOGIN.pandrix' | translate }}</strong>
  </p>`,
  styles: `
    .welcome {
      margin: 0;
      font-size: 1.4rem;
      line-height: 1.4;
      text-align: center;
    }
    strong {
      font-size: 1.9rem;
    }
  `,
})
export class WelcomeBlockComponent {}
