import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';

// The kit's elements this screen shows, defined when its chunk loads.
defineIonContent();

/** Developer test page of the route "home". */
@Component({
  selector: 'app-chat',
  imports: [],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: '<ion-content class="ion-padding"><h1>Chat</h1></ion-content>',
})
export class ChatPage {}
