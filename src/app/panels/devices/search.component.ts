/* eslint-disable @angular-eslint/no-output-on-prefix -- the name the drawer passes up */
import { Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationService } from '../../core/navigation.service';
import { DeviceEntry } from '../../shared/models/device-entry';
import { TrackingComponent } from './tracking.component';

/** The search panel: the type-ahead field that makes the map follow a unit. */
@Component({
  selector: 'app-search',
  imports: [TrackingComponent],
  template: `
    @if (shown()) {
      <app-tracking
        context="search"
        [itemSelected]="itemSelected()"
        (onTracking)="onTracking.emit($event)"
      />
    }
  `,
  styles: ':host { display: block; padding: 4px 16px 0; }',
})
export class SearchComponent {
  private readonly navigation = inject(NavigationService);

  /** The navigation-bar item pressed last, as the main page keeps it. */
  readonly itemSelected = input<string>();
  readonly onTracking = output<DeviceEntry>();

  private readonly panelState = toSignal(this.navigation.itemSelected, {
    initialValue: this.navigation.current,
  });
  /** The drop-down raises the drawer to the "tracking" height without leaving the panel. */
  protected readonly shown = computed(() => {
    const panel = this.panelState().forward;
    return panel === 'search' || panel === 'tracking';
  });
}
