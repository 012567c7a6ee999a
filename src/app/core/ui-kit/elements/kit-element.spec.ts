/*
 * Checks on the kit's real elements that a wrapper writes what the template gives and nothing
 * else. The host component covers static attributes, a binding to a signal, and an element with
 * nothing set.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from './ion-button';
import { IonContent } from './ion-content';
import { IonSegment } from './ion-segment';

@Component({
  imports: [IonButton, IonContent, IonSegment],
  template: `
    <ion-button expand="block" [disabled]="off()">Go</ion-button>
    <ion-content />
    <ion-segment scrollable />
  `,
})
class KitHostComponent {
  readonly off = signal(true);
}

describe('the kit element wrappers', () => {
  it('hand bound and written properties to the element, and leave the others at its defaults', () => {
    const fixture = TestBed.createComponent(KitHostComponent);
    // The first pass is what runs the disabled binding; until then only the static attributes have
    // arrived.
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;
    const button = page.querySelector('ion-button') as HTMLIonButtonElement;
    const content = page.querySelector('ion-content') as HTMLIonContentElement;
    const segment = page.querySelector('ion-segment') as HTMLIonSegmentElement;

    // 'block' comes from a plain attribute, the first true from the signal, and the second from
    // the bare scrollable attribute through booleanAttribute.
    expect([button.expand, button.disabled, segment.scrollable]).toEqual(['block', true, true]);
    // Writing an unbound property would take the element's own default away: the content would
    // no longer scroll.
    expect([content.scrollY, content.scrollX]).toEqual([true, false]);

    fixture.componentInstance.off.set(false);
    fixture.detectChanges();
    expect(button.disabled).toBe(false);
  });
});
