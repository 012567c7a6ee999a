/*
 * Shows one push event as a heading, an icon and a message, with two buttons that both dismiss the
 * modal. Each text falls back to a translated default and the icon to a fixed asset, so the pop-in
 * also renders without an event. The heading's rule is an exported function, so it can be had
 * without the component.
 */
import { Component, computed, inject, input } from '@angular/core';
import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PopInEvent } from '../../server/pop-in-event';
import { IonButton } from '../../core/ui-kit/elements/ion-button';

const DEFAULT_ICON = 'assets/icon/evento.svg';

/** The heading of a pop-in: the push's title, else the pop-in's own in the language shown. */
export function popInTitle(event: PopInEvent | undefined, texts: TranslateService): string {
  // With || an empty title falls back as well as a missing one; ?? would leave the heading blank.
  return event?.title || texts.instant('POP_IN.title');
}

/** One push over the map, with Omit and Received; either closes it. */
@Component({
  selector: 'app-notification-pop-in',
  imports: [TranslatePipe, IonButton],
  template: `<article class="pop-in">
    <h2>{{ title() }}</h2>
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
  private readonly translate = inject(TranslateService);

  readonly notificationEvent = input<PopInEvent>();

  protected readonly title = computed(() => popInTitle(this.notificationEvent(), this.translate));
  protected readonly message = computed(
    () => this.notificationEvent()?.message || this.translate.instant('POP_IN.message'),
  );
  protected readonly icon = computed(() => this.notificationEvent()?.icon || DEFAULT_ICON);

  protected close(): void {
    // The click handler does not wait for the promise, so a failed dismiss is swallowed here
    // instead of becoming an unhandled rejection.
    this.modals.dismiss().catch(() => undefined);
  }
}
