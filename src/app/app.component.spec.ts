/*
 * Checks how AppComponent starts and how it answers the back button, with the platform services
 * replaced by stubs. setUp creates the component and returns the log that the stubs write to in
 * order, along with triggers for platform readiness and a back press. Fake timers move the clock,
 * so the waits take no real time.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NEVER } from 'rxjs';
import { AppComponent } from './app.component';
import { ConnectionService } from './core/connection.service';
import { LanguageService } from './core/language.service';
import { NavigationService } from './core/navigation.service';
import { AppLifecycle } from './core/platform/app-lifecycle';
import { BackButton } from './core/platform/back-button';
import { PlatformReady } from './core/platform/platform-ready';
import { SplashScreenWrapper } from './core/platform/splash-screen';

function setUp(path: string) {
  const log: string[] = [];
  let backHandler: (() => void) | undefined;
  let ready: () => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      {
        provide: SplashScreenWrapper,
        useValue: { show: () => log.push('splash shown'), hide: () => log.push('splash hidden') },
      },
      {
        provide: PlatformReady,
        useValue: { ready: () => new Promise<void>((resolve) => (ready = resolve)) },
      },
      {
        provide: LanguageService,
        useValue: { setInitialAppLanguage: async () => void log.push('language') },
      },
      {
        provide: BackButton,
        useValue: {
          register: (priority: number, handler: () => void) => {
            log.push(`back button at ${priority}`);
            backHandler = handler;
          },
        },
      },
      { provide: ConnectionService, useValue: { init: () => log.push('network watch') } },
      { provide: AppLifecycle, useValue: { pauses: () => NEVER, quit: () => log.push('quit') } },
    ],
  });
  // With an empty template no child components are created, so only the class's own logic runs.
  TestBed.overrideComponent(AppComponent, { set: { template: '' } });
  // url is a getter on Router, hence the 'get' spy. It is set before the component is created, and
  // no navigation takes place.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(path);
  const root = TestBed.createComponent(AppComponent).componentInstance as unknown as {
    routerHidden: () => boolean;
  };
  // The wrappers read ready and backHandler when called, so they reach what the stubs have stored
  // by then; returning ready itself would fix the value it has now.
  return { root, log, ready: () => ready(), back: () => backHandler?.() };
}

describe('AppComponent start sequence', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the loading view until 5500 ms after the platform is ready', async () => {
    const { root, log, ready } = setUp('/');
    expect(log).toEqual(['splash shown', 'back button at 10', 'network watch']);
    // Ten seconds without readiness leave the view hidden, so the 5500 ms are counted from ready()
    // and not from creation.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(root.routerHidden()).toBe(true);
    ready();
    // The async variant also lets promise callbacks run, so the steps that follow readiness are
    // logged although the view is still hidden one millisecond before the limit.
    await vi.advanceTimersByTimeAsync(5499);
    expect(log).toEqual([
      'splash shown',
      'back button at 10',
      'network watch',
      'splash hidden',
      'language',
    ]);
    expect(root.routerHidden()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(root.routerHidden()).toBe(false);
  });

  it.each([
    ['/init-type', 'quit'],
    ['/tec-sopport', 'quit'],
    ['/fail-recovery', 'nothing'],
    ['/init', 'drawer'],
    ['/login', 'history back'],
  ])('the back button on %s: %s', (path, expected) => {
    const { log, back } = setUp(path);
    // Replaced so that a press does not navigate the test page itself.
    const historyBack = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const presses: (boolean | undefined)[] = [];
    TestBed.inject(NavigationService).backBtnHardPress.subscribe((pressed) =>
      presses.push(pressed),
    );
    back();
    // Reduces the effects to one word, with quit taking precedence. For the drawer only the last
    // emitted value counts, so an earlier false is not taken for a press.
    const outcome = log.includes('quit')
      ? 'quit'
      : presses.at(-1) === true
        ? 'drawer'
        : historyBack.mock.calls.length > 0
          ? 'history back'
          : 'nothing';
    expect(outcome).toBe(expected);
    historyBack.mockRestore();
  });
});
