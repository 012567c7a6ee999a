/* eslint-disable @angular-eslint/no-output-on-prefix -- the name the drawer passes up */
import { Component, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationService } from '../../core/navigation.service';
import type { HistoryItem } from '../../shared/drawer-requests';
import { DeviceEntry } from '../../shared/models/device-entry';
import { HistoricalComponent } from '../../panels/history/historical.component';
import { CommandComponent } from '../../panels/devices/command.component';
import { ListDeviceComponent } from '../../panels/devices/list-device.component';
import { SelectedDeviceComponent } from '../../panels/devices/selected-device.component';

/** The units panel of the drawer: the unit list, one unit, its commands or its history, by the panel shown. */
@Component({
  selector: 'app-devices',
  imports: [ListDeviceComponent, SelectedDeviceComponent, CommandComponent, HistoricalComponent],
  template: `
    @switch (panelState().forward) {
      @case ('device') {
        <app-list-device [itemSelected]="itemSelected()" />
      }
      @case ('device_selected') {
        <app-selected-device
          [itemSelected]="itemSelected()"
          (onTracking)="onTracking.emit($event)"
        />
      }
      @case ('command') {
        <app-command />
      }
      @case ('historical') {
        <app-historical
          [itemSelected]="panelState().forward"
          (onHistorialEvent)="onHistorialEvent.emit($event)"
        />
      }
    }
  `,
  styles: ':host { display: block; }',
})
export class DevicesComponent {
  private readonly navigation = inject(NavigationService);

  /** The navigation-bar item pressed last, as the main page keeps it. */
  readonly itemSelected = input<string>();
  /** The open unit, after every refresh, for the map to follow. */
  readonly onTracking = output<DeviceEntry>();
  /** A tapped trip-list row, for the map to open its marker. */
  readonly onHistorialEvent = output<HistoryItem>();

  protected readonly panelState = toSignal(this.navigation.itemSelected, {
    initialValue: this.navigation.current,
  });
}
