/*
 * Drives the custom-period picker through its rendered elements: a change event on the chooser,
 * clicks on Accept and Cancel. Fake modal and alert controllers record whether a range was handed
 * back or a time refused. Times are given as minutes from now, so the tests do not depend on the
 * date they run on. The picker has two stages, start and then end, and the order of choose and
 * accept calls decides which bound a value goes to.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '../../core/ui-kit/overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { DatePickerPage } from './date-picker.page';

/** A chooser value as the inline chooser gives it: local time without zone. */
function chooserValue(offsetMinutes: number): string {
  // The text has no seconds, so the time is cut down to its minute: at 14:07:40 an offset of -60
  // gives 13:07.
  const date = new Date(Date.now() + offsetMinutes * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

/** jsdom has no IntersectionObserver; the chooser only uses it to notice that it is visible. */
class NoIntersections {
  /**
   * Never reports anything, so a chooser that relies on it is not told that it became visible.
   */
  observe = () => undefined;
  unobserve = () => undefined;
  disconnect = () => undefined;
}

function setUp() {
  // Must be in place before the component is created; an observer the environment does have is
  // kept.
  vi.stubGlobal('IntersectionObserver', globalThis.IntersectionObserver ?? NoIntersections);
  const modals = { dismiss: vi.fn(async () => true) };
  const alerts = { create: vi.fn(async () => ({ present: async () => undefined })) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(DatePickerPage);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  /** Picks a time `offsetMinutes` from now, as a tap on the chooser does; gives its value. */
  const choose = (offsetMinutes: number) => {
    const chooser = element.querySelector('ion-datetime') as HTMLElement;
    const value = chooserValue(offsetMinutes);
    // Sends the event without setting the element's own value, so a value found there later was
    // written by the picker.
    chooser.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
    return value;
  };
  const accept = () => {
    (element.querySelector('ion-button.accept') as HTMLElement).click();
    fixture.detectChanges();
  };
  const shown = () => [
    element.querySelector('.start-value')?.textContent,
    element.querySelector('.end-value')?.textContent,
  ];
  const refusals = () => alerts.create.mock.calls.length;
  return { fixture, modals, choose, accept, shown, refusals, element };
}

describe('DatePickerPage', () => {
  it('takes the start, then the end, and hands back the range', () => {
    const { modals, choose, accept, shown, element } = setUp();
    // Nothing has been chosen yet, so Accept does nothing and the instruction still asks for the
    // start.
    accept();
    expect(element.querySelector('.instruction')?.textContent).toContain('HISTORY.startDatemsg');
    choose(-120);
    expect(shown()[0]).toMatch(/^\d{4}-\d{2}-\d{1,2} \d{2}:\d{2} (AM|PM)$/);
    accept();
    expect(element.querySelector('.instruction')?.textContent).toContain('HISTORY.endDatemsg');
    // The chooser still shows the start, but nothing was taken in this stage yet.
    accept();
    expect(modals.dismiss).not.toHaveBeenCalled();
    choose(-60);
    accept();
    // The mock declares no parameters, hence the cast to reach the range it was given.
    const [range] = modals.dismiss.mock.calls[0] as unknown as [{ start: Date; end: Date }];
    expect(range.end.getTime() - range.start.getTime()).toBe(60 * 60_000);
  });

  it('refuses a future time and an end before the start, keeping what was taken', () => {
    const { modals, choose, accept, shown, refusals, element } = setUp();
    // A refused day does not stay marked in the chooser.
    const marked = () => (element.querySelector('ion-datetime') as HTMLIonDatetimeElement).value;
    // Even cut to the minute, five minutes ahead is still in the future. No earlier pick exists,
    // so the chooser goes back to null.
    choose(5);
    expect([refusals(), shown()[0], marked()]).toEqual([1, '', null]);
    choose(-30);
    accept();
    // A past time is taken when chosen; the refusal comes at Accept, because -90 lies before the
    // start at -30. The stage stays on the end, so another end can be chosen.
    choose(-90);
    accept();
    expect(refusals()).toBe(2);
    expect(modals.dismiss).not.toHaveBeenCalled();
    const before = choose(-10);
    const taken = shown()[1];
    // The third refusal leaves the end at -10, both in the shown text and in the chooser.
    choose(30);
    expect([refusals(), shown()[1], marked()]).toEqual([3, taken, before]);
    // Accept takes the value accepted before the refused one.
    accept();
    const [range] = modals.dismiss.mock.calls[0] as unknown as [{ start: Date; end: Date }];
    // From -30 to -10 is 20 minutes; the refused +30 would have given 60.
    expect(range.end.getTime() - range.start.getTime()).toBe(20 * 60_000);
  });

  it('accepts an end equal to the start, and Cancel closes without a range', () => {
    const first = setUp();
    first.choose(-5);
    first.accept();
    first.choose(-5);
    first.accept();
    // Matches any object, so this tells a call with a range from one without arguments.
    expect(first.modals.dismiss).toHaveBeenCalledWith(expect.objectContaining({}));
    // A test module cannot be configured again once it has created a component, so the second
    // setUp needs a reset first.
    TestBed.resetTestingModule();
    const second = setUp();
    (second.element.querySelector('ion-button.cancel') as HTMLElement).click();
    expect(second.modals.dismiss).toHaveBeenCalledWith();
  });

  it('draws the calendar anew when it missed that its sheet came up, and keeps it when it did not', () => {
    const { fixture, element } = setUp();
    const missed = element.querySelector('ion-datetime');
    // Called by hand, as no real modal is there to do it. The chooser lacks the datetime-ready
    // class, so the drawing count rises and a new element replaces it.
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    const drawn = element.querySelector('ion-datetime');
    expect(drawn).not.toBeNull();
    expect(drawn).not.toBe(missed);

    // Setting the class by hand plays a chooser that noticed it was visible; the same element must
    // then survive the next call.
    drawn?.classList.add('datetime-ready');
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    expect(element.querySelector('ion-datetime')).toBe(drawn);
  });
});
