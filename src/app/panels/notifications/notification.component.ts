/* eslint-disable @angular-eslint/no-output-on-prefix -- the name the list binds */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { readableOn } from '../../shared/readable-colour';

/** The green end of the selected card's gradient (see the card's styles), under its time. */
const SELECTED_END = '#2db36a';

/** One event of the list: its text in bold, the unit under it, the time at the right. */
@Component({
  selector: 'app-notification',
  template: `<button
    type="button"
    class="card"
    [class.selected]="selected()"
    [attr.aria-pressed]="selected()"
    (click)="onSelected.emit(n())"
  >
    <span class="texts">
      <strong class="info">{{ info() }}</strong>
      <span class="title">{{ title() }}</span>
    </span>
    <span class="time" [style.color]="selected() ? selectedTimeColour : null">{{ time() }}</span>
  </button>`,
  styleUrl: './notification.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationComponent {
  // A row may come with fewer texts than three: a missing one shows as nothing.
  /** The info line, shown in bold. */
  readonly info = input<string | undefined>('');
  /** The title line, under the info. */
  readonly title = input<string | undefined>('');
  /** The event's time as the server wrote it. */
  readonly time = input<string | undefined>('');
  /** The map shows this event's marker. */
  readonly selected = input(false);
  /** Position in the list. */
  readonly n = input(0);
  readonly onSelected = output<number>();
  /** The time's white, darkened until it reads on the selected card's green end. */
  protected readonly selectedTimeColour = readableOn('#ffffff', SELECTED_END);
}
