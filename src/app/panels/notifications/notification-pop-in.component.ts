import { Component, computed, inject, input } from '@angular/core';
import { IonButton, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PopInEvent } from './pop-in-event';

// The pop-in's own texts, in Spanish in both languages, shown where a push brings none.
const DEFAULT_TITLE = 'Notificación de Evento';
const DEFAULT_MESSAGE = 'Descripción : -------------------------';
const DEFAULT_ICON = 'assets/icon/evento.svg';

/** Pop-ins can lie one on another: each names its heading by an id of its own. */
let popIns = 0;

/** One push over the map, with Omit and Received; either closes it. */
@Component({
  selector: 'app-notification-pop-in',
  imports: [IonButton, TranslatePipe],
  template: `<article class="pop-in" role="alertdialog" [attr.aria-labelledby]="headingId">
    <h2 [id]="headingId">{{ title() }}</h2>
    <img [src]="icon()" alt="" aria-hidden="true" />
    <p>{{ message() }}</p>
    <div class="buttons">
      <ion-button fill="outline" shape="round" (click)="close()">
        {{ 'UTIL.omit' | translate }}
      </ion-button>
      <ion-button shape="round" (click)="close()">{{ 'UTIL.received' | translate }}</ion-button>
    </div>
  </article>`,
  styleUrl: './notification-pop-in.component.scss',
})
export class NotificationPopInComponent {
  private readonly modals = inject(ModalController);

  readonly notificationEvent = input<PopInEvent>();

  protected readonly headingId = `pop-in-title-${++popIns}`;

  protected readonly title = computed(() => this.notificationEvent()?.title || DEFAULT_TITLE);
  protected readonly message = computed(() => this.notificationEvent()?.message || DEFAULT_MESSAGE);
  protected readonly icon = computed(() => this.notificationEvent()?.icon || DEFAULT_ICON);

  protected close(): void {
    this.modals.dismiss().catch(() => undefined);
  }
}
