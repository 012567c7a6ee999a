import { Component } from '@angular/core';
import { IonContent } from '../core/ui-kit/elements/ion-content';

/** Developer test page of the route "test". */
@Component({
  selector: 'app-test',
  imports: [IonContent],
  template: '<ion-content class="ion-padding"><h1>Test</h1></ion-content>',
})
export class TestPage {}
