import { Directive } from '@angular/core';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { kitElement } from './kit-element';

defineIonHeader();
defineIonToolbar();
defineIonTitle();
defineIonButtons();

const HEADER_PROPERTIES = ['collapse', 'mode', 'translucent'] as const;

/** The band at the top of a screen. */
@Directive({
  selector: 'ion-header',
  inputs: [...HEADER_PROPERTIES],
})
export class IonHeader extends kitElement('ion-header', HEADER_PROPERTIES) {}

const TOOLBAR_PROPERTIES = ['color', 'mode'] as const;

/** The bar inside a header or footer. */
@Directive({
  selector: 'ion-toolbar',
  inputs: [...TOOLBAR_PROPERTIES],
})
export class IonToolbar extends kitElement('ion-toolbar', TOOLBAR_PROPERTIES) {}

const TITLE_PROPERTIES = ['color', 'size'] as const;

/** The title of a toolbar. */
@Directive({
  selector: 'ion-title',
  inputs: [...TITLE_PROPERTIES],
})
export class IonTitle extends kitElement('ion-title', TITLE_PROPERTIES) {}

const BUTTONS_PROPERTIES = ['collapse'] as const;

/** The group of buttons at one end of a toolbar. */
@Directive({
  selector: 'ion-buttons',
  inputs: [...BUTTONS_PROPERTIES],
})
export class IonButtons extends kitElement('ion-buttons', BUTTONS_PROPERTIES) {}
