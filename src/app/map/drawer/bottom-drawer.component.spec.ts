/*
 * Drives the drawer through the real NavigationService and reads the result from the host
 * element's inline styles. A panel state sent to the service reaches the drawer by subscription,
 * which moves the sheet and reports through isSwipeUp whether it counts as open. Screen height and
 * user data come from stubs, so the pixel values are fixed.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { NavigationService } from '../../core/navigation.service';
import { AuthService } from '../../server/auth.service';
import { BottomDrawer } from './bottom-drawer.component';

function setUp(screen: number) {
  // jsdom lays nothing out; the history panel's period selector scrolls its choice into view.
  Element.prototype.scrollTo ??= () => undefined;
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Platform, useValue: { height: () => screen } },
      { provide: AuthService, useValue: { user_data: new BehaviorSubject(undefined) } },
      // The history panel can open the date-range picker; these tests never do.
      { provide: ModalController, useValue: {} },
    ],
  });
  const navigation = TestBed.inject(NavigationService);
  const swipeUp: boolean[] = [];
  // Subscribed before the drawer exists, so that values sent while it is being created are
  // recorded too.
  navigation.isSwipeUp.subscribe((open) => swipeUp.push(open));
  const fixture = TestBed.createComponent(BottomDrawer);
  fixture.detectChanges();
  const sheet: HTMLElement = fixture.nativeElement;
  // The transform is written straight to the element, but the spacer belongs to the template and
  // changes only with change detection.
  const show = (forward: string | undefined, backward: string[] = []) => {
    navigation.setItemSelected({ forward, backward });
    fixture.detectChanges();
  };
  return { navigation, fixture, sheet, swipeUp, show };
}

describe('BottomDrawer', () => {
  // The top is the screen height minus the bar height: 800 - 95 = 705 and 799 - 75 = 724, so the
  // two rows sit on either side of the change in bar height.
  it.each([
    [800, '705px'],
    [799, '724px'],
  ])('lies with its bar above the bottom edge of a %i px screen', (screen, top) => {
    const { sheet } = setUp(screen);
    expect(sheet.style.top).toBe(top);
    expect(sheet.style.transform).toBe('');
    expect(sheet.querySelector('.spacer')).not.toBeNull();
  });

  it('rises to the height of each panel and closes for no panel or a panel without height', () => {
    const { sheet, swipeUp, show } = setUp(800);
    show('device');
    expect(sheet.style.transform).toBe('translateY(-480px)');
    expect(sheet.style.transition).toBe('transform 0.4s ease-in');
    expect(sheet.querySelector('.spacer')).toBeNull();

    show('historical', ['device_selected']);
    // Offsets count from the closed place, not from the last position, so going from 480 to 300
    // gives -300.
    expect(sheet.style.transform).toBe('translateY(-300px)');

    // No panel: the drawer closes but still counts as pulled open for the units button.
    show(undefined);
    expect(sheet.style.transform).toBe('');
    expect(sheet.style.transition).toBe('transform 0.4s ease-out');
    expect(sheet.querySelector('.spacer')).not.toBeNull();
    // The first false was there before any panel was shown; the two panels with a height add a
    // true each, and showing no panel adds nothing.
    expect(swipeUp).toEqual([false, true, true]);

    // This panel's height is 0, so the sheet stays down and, unlike with no panel, false is sent.
    show('account');
    expect(sheet.style.transform).toBe('');
    expect(swipeUp).toEqual([false, true, true, false]);
  });

  it('passes the navigation bar’s presses up unchanged', () => {
    // Installed before setUp so that timers started by the components run on the fake clock.
    vi.useFakeTimers();
    try {
      const { fixture, sheet } = setUp(800);
      const pressed: (string | undefined)[] = [];
      fixture.componentInstance.onItemPressed.subscribe((item) => pressed.push(item));
      // No translations are loaded, so the label is the bare key. If the button were missing, the
      // click would be skipped and the list below would stay empty.
      sheet.querySelector<HTMLButtonElement>('button[aria-label="HOME_COMP.account"]')?.click();
      vi.advanceTimersByTime(200);
      expect(pressed).toEqual(['home']);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
