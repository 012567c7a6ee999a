import { Component } from '@angular/core';
import { IonContent } from '../core/ui-kit/elements/ion-content';

/** Developer test page of the route "home". */
@Component({
  selector: 'app-chat',
  imports: [IonContent],
  template: '<ion-content class="ion-padding"><h1>Chat</h1></ion-content>',
})
export class ChatPage {}
