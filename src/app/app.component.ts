/*
 * Forms the root of the app: it starts the app-wide services and keeps the routed screens hidden
 * behind a loading view at first. The constructor shows the splash screen and connects the back
 * button, connection and pause handling at once, while the language and the end of the loading
 * view wait for the platform to be ready. From then on it only reacts to pauses, resumes and back
 * presses.
 */
import { Component, EnvironmentInjector, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { startAppWorker } from './core/app-update/start-app-worker';
import { ThemeService } from './core/preferences/theme.service';
import { ConnectionService } from './core/connection.service';
import { LanguageService } from './core/language.service';
import { AppLifecycle } from './core/platform/app-lifecycle';
import { BackButton } from './core/platform/back-button';
import { PlatformReady } from './core/platform/platform-ready';
import { SplashScreenWrapper } from './core/platform/splash-screen';
import { NavigationService } from './core/navigation.service';
import { UtilService } from './core/util.service';
import { LoadingViewComponent } from './core/loading-view.component';
import { RouterOutletComponent } from './core/ui-kit/router-outlet.component';
import { IonApp } from './core/ui-kit/elements/ion-app';

/** How long the loading view stays after the platform is ready. */
const LOADING_VIEW_MS = 5500;

@Component({
  selector: 'app-root',
  imports: [RouterOutletComponent, LoadingViewComponent, IonApp],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly splash = inject(SplashScreenWrapper);
  private readonly platform = inject(PlatformReady);
  private readonly language = inject(LanguageService);
  private readonly backButton = inject(BackButton);
  private readonly connection = inject(ConnectionService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly router = inject(Router);
  private readonly navigation = inject(NavigationService);
  private readonly util = inject(UtilService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly theme = inject(ThemeService);

  /** True from start until the loading view has run its time after the platform is ready. */
  protected readonly routerHidden = signal(true);

  constructor() {
    this.splash.show();
    this.theme.start();
    this.platform.ready().then(() => this.onPlatformReady());
    this.backButton.register(10, () => this.onBackButton());
    this.connection.init();
    // One stream reports both changes: true means the app was paused, false that it resumed.
    this.lifecycle.pauses().subscribe((paused) => (paused ? this.onPause() : this.onResume()));
  }

  onPause(): void {
    this.util.setIsOnPause(true);
  }

  onResume(): void {
    this.util.setIsOnPause(false);
  }

  private onPlatformReady(): void {
    this.splash.hide();
    this.language.setInitialAppLanguage();
    // The time counts from the platform being ready, not from the start of the app, so a slow
    // start does not shorten the loading view.
    setTimeout(() => {
      this.routerHidden.set(false);
      // The first screen has its files by now; the worker fetches the rest behind it.
      void startAppWorker(this.injector);
    }, LOADING_VIEW_MS);
  }

  private onBackButton(): void {
    // Cuts off query and fragment, so "/init?a=1#b" is compared as "/init". The comparisons below
    // are exact, so "/init" does not also catch "/init-type".
    const path = this.router.url.split(/[?#]/)[0];
    if (path === '/init') {
      // The press is only passed on to the navigation service; the app neither quits nor goes back
      // here.
      this.navigation.setBackBtnHardPress(true);
    } else if (path === '/init-type' || path === '/tec-sopport') {
      this.lifecycle.quit();
    } else if (path !== '/fail-recovery') {
      // On "/fail-recovery" a back press does nothing; other paths not handled above go one step
      // back in the history.
      window.history.back();
    }
  }
}
