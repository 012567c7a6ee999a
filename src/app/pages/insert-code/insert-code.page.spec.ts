/*
 * Drives the code entry page through its real cells and button while a fake server refuses each
 * code. The attempt counter lives in localStorage, where the tests plant it before the page starts
 * and read it afterwards. A check travels from the typed cells to the fake service, whose refusal
 * returns through a subject and makes the page show a new field or leave for the failure page.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { UtilService } from '../../core/util.service';
import { AuthService } from '../../server/auth.service';
import { InsertCodePage } from './insert-code.page';
import { ATTEMPTS_KEY } from './recovery-attempts';

const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Takes the stored counter as text, or null for none. It has to be in place before the first
 * detectChanges, because the page reads it on initialisation.
 */
function setUp(stored: string | null) {
  localStorage.clear();
  if (stored !== null) localStorage.setItem(ATTEMPTS_KEY, stored);
  // Starts at false, like a refusal left from an earlier visit; the page skips this first value
  // and must not count it.
  const results = new BehaviorSubject<boolean | undefined>(false);
  const auth = {
    $sendCodeResult: results,
    recoveryContactKnown: true,
    checked: [] as string[],
    // The server refuses every code here.
    sendtCode: vi.fn(async (code: string) => {
      auth.checked.push(code);
      // Delays the refusal until the page has stored the raised counter. On the third code the
      // page writes 3 first, and the refusal then reads 3 and blocks; a refusal sent at once would
      // still read 2.
      await Promise.resolve();
      results.next(false);
    }),
    sendRecoveryCode: vi.fn(async () => true),
  };
  const nav = { navigateRoot: vi.fn(async () => true), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AuthService, useValue: auth },
      { provide: NavController, useValue: nav },
      { provide: UtilService, useValue: { showToastBotton: vi.fn(async () => undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(InsertCodePage);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Queries are functions because each attempt renders a new control, and elements found earlier
  // would be stale.
  const controls = () => element.querySelectorAll('app-code-input');
  const cells = () => [...element.querySelectorAll<HTMLInputElement>('app-code-input input')];
  const checkButton = () => element.querySelector<HTMLIonButtonElement>('ion-button.check');
  // Types from the first cell on, one input event per character, overwriting what the cells hold.
  const type = (code: string) => {
    [...code].forEach((character, index) => {
      const cell = cells()[index];
      cell.value = character;
      cell.dispatchEvent(new Event('input'));
    });
    fixture.detectChanges();
  };
  const check = async () => {
    checkButton()?.click();
    await settle();
    fixture.detectChanges();
  };
  return { fixture, auth, nav, controls, cells, checkButton, type, check };
}

describe('InsertCodePage', () => {
  it('counts 0 → 3 over three wrong codes, each in a fresh control, then leads to the failure page', async () => {
    const { auth, nav, controls, cells, checkButton, type, check } = setUp(null);
    const shown: number[] = [];
    for (const code of ['1111', '2222', '3333']) {
      expect(controls()).toHaveLength(1);
      // Read before the code is typed, so the three rounds record 0, 1 and 2; a missing key counts
      // as 0.
      shown.push(Number(localStorage.getItem(ATTEMPTS_KEY) ?? 0));
      expect(checkButton()?.disabled).toBe(true);
      type(code);
      expect(checkButton()?.disabled).toBe(false);
      await check();
    }
    expect(shown).toEqual([0, 1, 2]);
    expect(auth.checked).toEqual(['1111', '2222', '3333']);
    expect(localStorage.getItem(ATTEMPTS_KEY)).toBe('3');
    expect(controls()).toHaveLength(0);
    expect(cells()).toEqual([]);
    expect(checkButton()).toBeNull();
    expect(nav.navigateRoot).toHaveBeenCalledWith('fail-recovery');
  });

  it('after a wrong code shows "****" as the next field\'s hint, focuses it and says how many attempts are left', async () => {
    const { fixture, controls, cells, checkButton, type, check } = setUp('1');
    document.body.append(fixture.nativeElement);
    type('1234');
    await check();
    // The focus is set after the next render, so it needs one more turn.
    await settle();
    expect(cells().map((cell) => [cell.value, cell.placeholder])).toEqual(
      Array.from({ length: 4 }, () => ['', '*']),
    );
    expect(document.activeElement).toBe(cells()[0]);
    expect(controls()[0].classList).toContain('incorrectlnput');
    expect(checkButton()?.disabled).toBe(true);
    const status = fixture.nativeElement.querySelector('.attempts');
    expect(status.textContent).toContain('INSERT_CODE.wrong_code');
    expect(status.textContent).toContain('INSERT_CODE.attempt_left');
    // Two of four cells end the refused look, but the button waits for a complete code.
    type('56');
    expect(controls()[0].classList).toContain('normalnput');
    expect(checkButton()?.disabled).toBe(true);
    type('5678');
    expect(checkButton()?.disabled).toBe(false);
  });

  it('takes the focus back after every overlay that leaves while the refused code waits, not only the first', async () => {
    const { fixture, cells, type, check } = setUp('0');
    document.body.append(fixture.nativeElement);
    const overlayLeaves = async () => {
      // The page answers this event in a microtask, which the wait lets run.
      document.dispatchEvent(new Event('ionLoadingDidDismiss'));
      await settle();
    };
    type('1234');
    await check();
    await settle();
    expect(document.activeElement).toBe(cells()[0]);
    // The previous screen's overlay leaves first; the check's own ends its entry later, takes the
    // focus and leaves it on nothing.
    await overlayLeaves();
    // Leaves the focus on the body, as an overlay does when it has nothing to hand it back to.
    (document.activeElement as HTMLElement).blur();
    await overlayLeaves();
    expect(document.activeElement).toBe(cells()[0]);

    // Once the user types, an overlay leaving takes nothing from the cell being typed in.
    type('5');
    // Typing has cleared the refusal and a cell holds the focus, so neither reason to refocus
    // applies.
    cells()[1].focus();
    await overlayLeaves();
    expect(document.activeElement).toBe(cells()[1]);
  });

  // The stored 2 becomes 3 with this refusal, which reaches the limit.
  it('opened with a stored counter of 2 shows only the third control; one more wrong code fails', async () => {
    const { nav, controls, type, check } = setUp('2');
    expect(controls()).toHaveLength(1);
    type('9999');
    await check();
    expect(localStorage.getItem(ATTEMPTS_KEY)).toBe('3');
    expect(nav.navigateRoot).toHaveBeenCalledWith('fail-recovery');
  });

  // No wait is needed: the page blocks during initialisation, inside the first detectChanges.
  it('opened with every attempt used shows no control and leads to the failure page', () => {
    const { nav, controls } = setUp('3');
    expect(controls()).toHaveLength(0);
    expect(nav.navigateRoot).toHaveBeenCalledWith('fail-recovery');
  });

  it('counts nothing when the code went to no contact in this run, and asks for one', async () => {
    const { auth, nav, type, check } = setUp(null);
    // Can be set after the page is built, since the page reads it at each check. It then leaves
    // before touching the counter, so the key stays absent.
    auth.recoveryContactKnown = false;
    type('1234');
    await check();
    expect(auth.sendtCode).not.toHaveBeenCalled();
    expect(localStorage.getItem(ATTEMPTS_KEY)).toBeNull();
    expect(nav.navigateRoot).toHaveBeenCalledWith('f-password');
  });
});
