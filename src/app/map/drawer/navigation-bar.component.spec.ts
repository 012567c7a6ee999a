/*
 * Drives the bar through clicks on its rendered buttons and through the shared NavigationService,
 * then checks what comes out: the items emitted, the panel state published and the icons shown. A
 * click acts only after a timer, so the fake clock must be in place before the first press and be
 * moved on by hand. No page answers the emitted items, so the itemSelected input keeps its
 * starting value while the bar's own selection moves on.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation.service';
import { PanelState } from '../../core/panel-state';
import { NavigationBar, PRESS_DELAY_MS } from './navigation-bar.component';

/**
 * Sets the input before the first render, so a test can start with a button already selected.
 */
function setUp(itemSelected?: string) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const navigation = TestBed.inject(NavigationService);
  const fixture = TestBed.createComponent(NavigationBar);
  fixture.componentRef.setInput('itemSelected', itemSelected);
  const pressed: (string | undefined)[] = [];
  fixture.componentInstance.onItemPressed.subscribe((item) => pressed.push(item));
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const button = (label: string) => {
    const found = element.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
    if (!found) throw new Error(`no button ${label}`);
    return found;
  };
  // Runs the whole delay and renders again, so checks after it see the finished press. A test that
  // looks inside the delay clicks the button itself.
  const press = (label: string) => {
    button(label).click();
    vi.advanceTimersByTime(PRESS_DELAY_MS);
    fixture.detectChanges();
  };
  return { navigation, fixture, element, pressed, button, press };
}

/**
 * The attribute holds the path as written; the src property would resolve it to a full URL.
 */
const icon = (button: HTMLButtonElement) => button.querySelector('img')?.getAttribute('src');

describe('NavigationBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes a press 200 ms later and replaces a state set in between', () => {
    const { navigation, pressed, button, fixture } = setUp();
    button('GEOCERCA.pi').click();
    // At 199 ms the press is still waiting, so the state set next is the current one until the
    // last millisecond passes.
    vi.advanceTimersByTime(PRESS_DELAY_MS - 1);
    navigation.setItemSelected({ forward: 'historical', backward: ['device_selected'] });
    expect(pressed).toEqual([]);

    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(pressed).toEqual(['pinterest']);
    expect(navigation.current).toEqual({ forward: 'pinterest', backward: [], show: false });
    expect(icon(button('GEOCERCA.pi'))).toBe('/assets/icon/geocercasverdes.svg');
  });

  // The input makes 'notification' selected from the start, so a single click is already the
  // second press. The icon turns blue although the input still says 'notification': the bar's own
  // choice holds until the input changes.
  it('clears the selection when the selected button is pressed again', () => {
    const { navigation, pressed, button, press } = setUp('notification');
    expect(icon(button('CREATE_ACCOUNT.notification'))).toBe(
      '/assets/icon/notificacionesverde.svg',
    );
    press('CREATE_ACCOUNT.notification');
    expect(pressed).toEqual([undefined]);
    expect(navigation.current.forward).toBeUndefined();
    expect(icon(button('CREATE_ACCOUNT.notification'))).toBe('/assets/icon/notificacionesazul.svg');
  });

  it('closes an open unit list with the units button and opens it otherwise', () => {
    const { navigation, pressed, press } = setUp('device');
    navigation.setItemSelected({ forward: 'device', backward: [] });
    navigation.setIsSwipeUp(true);
    press('TRACKING.devices');
    expect(pressed).toEqual([undefined]);
    expect(navigation.current.forward).toBeUndefined();

    // The first press left no panel in front, so this one opens the list whatever the swipe flag
    // says.
    press('TRACKING.devices');
    expect(pressed).toEqual([undefined, 'device']);
    expect(navigation.current.forward).toBe('device');

    // The unit list is the current panel but the drawer was pulled down: the button opens it again.
    navigation.setIsSwipeUp(false);
    press('TRACKING.devices');
    expect(pressed).toEqual([undefined, 'device', 'device']);
  });

  it('walks back with the system back button and, at the end, closes and clears the selection', () => {
    const { navigation, pressed, button, fixture } = setUp('pinterest');
    const states: PanelState[] = [];
    navigation.itemSelected.subscribe((state) => states.push(state));
    navigation.setItemSelected({ forward: 'command', backward: ['device_selected'] });

    // One entry is on the stack, so this step lands on 'device_selected' and leaves the flag set;
    // the next one finds the stack empty, which clears the flag and queues an empty press.
    navigation.setBackBtnHardPress(true);
    expect(states.at(-1)).toEqual({ forward: 'device_selected', backward: [], show: false });
    navigation.setBackBtnHardPress(true);
    expect(states.at(-1)).toEqual({ forward: undefined, backward: [], show: false });

    fixture.detectChanges();
    expect(icon(button('GEOCERCA.pi'))).toBe('/assets/icon/geocercasazul.svg');
    // Marks where the delayed press starts publishing. It adds exactly one empty state: with the
    // flag already cleared, that state does not queue another press.
    const before = states.length;
    vi.advanceTimersByTime(PRESS_DELAY_MS);
    expect(pressed).toEqual([undefined]);
    expect(states.slice(before)).toEqual([{ forward: undefined, backward: [], show: false }]);

    // A late subscriber gets the latest value at once, so a lone false shows that the flag was
    // cleared.
    const flags: (boolean | undefined)[] = [];
    navigation.backBtnHardPress.subscribe((flag) => flags.push(flag));
    expect(flags).toEqual([false]);
  });

  it('shows the back row with the label of the panel shown and walks one step back', () => {
    const { navigation, fixture, element } = setUp();
    // The label follows the state the service publishes, but backPage reads the backBtn input, so
    // the test hands the same state to both.
    navigation.setItemSelected({ forward: 'historical', backward: ['device', 'device_selected'] });
    fixture.componentRef.setInput('backBtn', navigation.current);
    fixture.detectChanges();
    const row = element.querySelector<HTMLButtonElement>('app-back-btn-main button');
    expect(row?.textContent?.trim()).toBe('HISTORY.historial');

    // Going back has no delay, so no timer is advanced: the last entry comes to the front and
    // ['device'] remains.
    row?.click();
    expect(navigation.current).toEqual({
      forward: 'device_selected',
      backward: ['device'],
      show: false,
    });
    fixture.componentRef.setInput('backBtn', navigation.current);
    fixture.detectChanges();
    // An entry left on the stack is not enough to keep the row: with 'device_selected' in front it
    // is gone.
    expect(element.querySelector('app-back-btn-main')).toBeNull();
  });
});
