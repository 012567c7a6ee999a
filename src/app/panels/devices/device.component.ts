/* eslint-disable @angular-eslint/no-output-on-prefix -- the name the list binds */
import { Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ReportAgeComponent } from './report-age.component';

/**
 * One unit of the list: its name and speed in its state colour and when it last reported; a tap
 * opens it. A unit without a position says so, and one without connection shows no speed, which
 * would read as current.
 */
@Component({
  selector: 'app-device',
  imports: [TranslatePipe, ReportAgeComponent],
  templateUrl: './device.component.html',
  styleUrl: './device.component.scss',
})
export class DeviceComponent {
  /** The unit's name. */
  readonly model = input('');
  readonly color = input('');
  /** Handed over with the unit; the card does not show it. */
  readonly battery = input<string | number>();
  readonly speed = input<number>();
  /** The unit's state code. */
  readonly state = input('');
  /** When the unit's position was taken (ms since the epoch), if the server said. */
  readonly reported = input<number>();
  /** The unit has ever reported a position. */
  readonly positioned = input(true);

  readonly onNavigateTo = output<void>();

  /** A unit standing still or without position reads " 0 km/h". */
  protected readonly speedText = computed(() => ` ${this.speed() || 0} km/h`);
  protected readonly offline = computed(() => this.state() === 'off');

  protected open(): void {
    this.onNavigateTo.emit();
  }
}
