/*
 * Runs the recovery request page with its real template and fields against a fake sign-in service
 * and a fake navigation controller. Each test builds the page through one shared setup, sets a
 * field's value directly, then reads the button or submits the form. Navigation is judged by the
 * route names the fake controller receives, and the attempt counter is planted in localStorage.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../server/auth.service';
import { ATTEMPTS_KEY } from '../insert-code/recovery-attempts';
import { FPasswordPage } from './f-password.page';

/**
 * A timer callback runs after the pending microtasks, so handlers whose fakes resolve at once have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The argument is the answer of the fake code request: true for sent, false for refused.
 */
function setUp(sent = true) {
  localStorage.clear();
  const auth = { sendRecoveryCode: vi.fn(async () => sent) };
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AuthService, useValue: auth },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(FPasswordPage);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // The fields are protected in the page class; the cast through unknown opens just these two to
  // the tests.
  const page = fixture.componentInstance as unknown as {
    tel: FPasswordPage['tel'];
    email: FPasswordPage['email'];
  };
  const button = (form: string) =>
    element.querySelector<HTMLIonButtonElement>(`form.${form} ion-button`);
  const submit = async (form: string) => {
    element.querySelector(`form.${form}`)?.dispatchEvent(new Event('submit'));
    await settle();
    fixture.detectChanges();
  };
  return { fixture, page, auth, nav, button, submit };
}

describe('FPasswordPage', () => {
  // A number needs 12 or 13 characters: those of 8 and 11 are refused, while 12 digits pass, as do
  // the same digits with a plus sign.
  it.each([
    ['44255501', false],
    ['44255501583', false],
    ['524425550158', true],
    ['+524425550158', true],
  ])('takes the Telegram number %s: %s', (tel, valid) => {
    const { fixture, page, button } = setUp();
    page.tel.setValue(tel);
    fixture.detectChanges();
    expect(button('telegram')?.disabled).toBe(!valid);
  });

  it.each([
    ['demo@velmora.example', true],
    ['demo@', false],
    [`${'a'.repeat(95)}@x.example`, false],
  ])('takes the e-mail address %s: %s', (email, valid) => {
    const { fixture, page, button } = setUp();
    page.email.setValue(email);
    fixture.detectChanges();
    expect(button('email')?.disabled).toBe(!valid);
  });

  it('asks for a code, clears the form and opens the code entry', async () => {
    const { page, auth, nav, submit } = setUp();
    page.email.setValue('demo@velmora.example');
    await submit('email');
    expect(auth.sendRecoveryCode).toHaveBeenCalledWith({
      channel: 'email',
      contact: 'demo@velmora.example',
    });
    expect(page.email.value).toBe('');
    expect(nav.navigateForward).toHaveBeenCalledWith('insert-code');
  });

  it('stays, with the form as typed, when no code went out', async () => {
    const { page, nav, submit } = setUp(false);
    page.tel.setValue('524425550158');
    await submit('telegram');
    expect(page.tel.value).toBe('524425550158');
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('sends no code once every attempt is used, and shows the failure page', async () => {
    const { page, auth, nav, submit } = setUp();
    // Must come after setUp, which clears localStorage; the page reads the counter at submit, so 3
    // is seen in time.
    localStorage.setItem(ATTEMPTS_KEY, '3');
    page.tel.setValue('524425550158');
    await submit('telegram');
    expect(auth.sendRecoveryCode).not.toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledWith('fail-recovery');
  });
});
