/* eslint-disable @angular-eslint/no-output-on-prefix -- the name the list binds */
import { Component, computed, input, output } from '@angular/core';

/** One unit of the list: its name and speed in its state colour; a tap opens it. */
@Component({
  selector: 'app-device',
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

  readonly onNavigateTo = output<void>();

  /** A unit standing still or without position reads " 0 km/h". */
  protected readonly speedText = computed(() => ` ${this.speed() || 0} km/h`);

  protected open(): void {
    this.onNavigateTo.emit();
  }
}
