import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { NotificationPopInComponent } from './notification-pop-in.component';
import { PopInEvent } from '../../server/pop-in-event';

/**
 * The input is set before the first detectChanges, so the first render already shows the event.
 * The returned modals object lets a test count the dismiss calls.
 */
function render(event: PopInEvent | undefined) {
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: ModalController, useValue: modals }],
  });
  const fixture = TestBed.createComponent(NotificationPopInComponent);
  fixture.componentRef.setInput('notificationEvent', event);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return { element, modals };
}

describe('NotificationPopInComponent', () => {
  it.each([
    [
      'a push with texts',
      { title: 'SOS <b>!</b>', message: 'Van 3', icon: '' },
      'SOS <b>!</b>',
      'Van 3',
    ],
    [
      'a push without title or body',
      { title: '', message: '', icon: '' },
      'POP_IN.title',
      'POP_IN.message',
    ],
    ['no push at all', undefined, 'POP_IN.title', 'POP_IN.message'],
  ])('shows %s as text, with the event icon', (_case, event, title, message) => {
    const { element } = render(event);
    expect(element.querySelector('h2')?.textContent).toBe(title);
    expect(element.querySelector('p')?.textContent).toBe(message);
    // The title holds markup, but interpolation writes it as text, so no b element may appear
    // inside the heading.
    expect(element.querySelector('h2 b')).toBeNull();
    expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/icon/evento.svg');
  });

  it('closes on either button', () => {
    const { element, modals } = render(undefined);
    // The fake dismiss removes nothing, so both buttons are still there to be clicked in one test,
    // one call each.
    element.querySelectorAll('ion-button').forEach((button) => (button as HTMLElement).click());
    expect(modals.dismiss).toHaveBeenCalledTimes(2);
  });
});
