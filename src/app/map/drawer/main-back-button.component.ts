import { Component, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { IonIcon } from '../../core/ui-kit/elements/ion-icon';

/** The back row: a chevron and the label of the panel shown; a press asks to go back. */
@Component({
  selector: 'app-back-btn-main',
  imports: [IonIcon],
  templateUrl: './main-back-button.component.html',
  styleUrl: './main-back-button.component.scss',
})
// eslint-disable-next-line @angular-eslint/component-class-suffix -- the name the screens know it by
export class MainBackButton {
  /** The panel a press goes back to. */
  readonly backPage = input<string>();
  readonly backHeaderLabel = input('');
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the navigation bar binds
  readonly onNavigateTo = output<string | undefined>();

  constructor() {
    addIcons({ chevronBack });
  }

  protected navigateBack(): void {
    this.onNavigateTo.emit(this.backPage());
  }
}
