import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationService } from '../../core/navigation.service';
import { AccountPanelComponent } from './account-panel.component';

/** The account container of the drawer; it hands the panel shown down to the account panel. */
@Component({
  selector: 'app-home',
  imports: [AccountPanelComponent],
  templateUrl: './home.component.html',
})
export class HomeComponent {
  private readonly navigation = inject(NavigationService);

  protected readonly panelState = toSignal(this.navigation.itemSelected, {
    initialValue: this.navigation.current,
  });
}
