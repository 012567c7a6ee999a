import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { PushService, PushStatus } from '../../server/push.service';

/** What the user is told of push when it is not on; nothing while it starts or once it is on. */
const STATUS_TEXT: Readonly<Partial<Record<PushStatus, string>>> = {
  browser: 'PUSH.browser',
  'not-set-up': 'PUSH.not_set_up',
  denied: 'PUSH.denied',
  failed: 'PUSH.failed',
};

/** One line in the account panel that says why push notifications do not arrive. */
@Component({
  selector: 'app-push-status',
  imports: [TranslatePipe],
  template: `@if (text(); as key) {
    <p class="push-status" role="status">{{ key | translate }}</p>
  }`,
  styles: `
    .push-status {
      margin: 8px 0 0;
      font-size: 13px;
      color: var(--app-ink-muted);
    }
  `,
})
export class PushStatusComponent {
  private readonly status = toSignal(inject(PushService).status);
  protected readonly text = computed(() => {
    const status = this.status();
    return status === undefined ? undefined : STATUS_TEXT[status];
  });
}
