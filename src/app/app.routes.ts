/*
 * Maps each URL path of the app to a standalone screen. The screens load on demand, so opening one
 * fetches its code and not that of the others. An empty URL goes on to `init`, the main screen.
 * Two entries carry a `canMatch` guard, which the router asks while it is still choosing a route.
 */
import { Routes } from '@angular/router';
import { FirstRunGuard } from './first-run.guard';
import { SignedInGuard } from './signed-in.guard';
import { loadMainScreen } from './map/main-screen-code';

/**
 * The empty path is a prefix of every URL, so the redirect needs `pathMatch: 'full'`. With prefix
 * matching, `login` would be caught by it and sent to `init`, because the first matching entry
 * wins.
 */
export const routes: Routes = [
  { path: 'home', loadComponent: () => import('./dev/chat.page').then((m) => m.ChatPage) },
  { path: '', redirectTo: 'init', pathMatch: 'full' },
  {
    path: 'login',
    loadComponent: () => import('./pages/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'f-password',
    loadComponent: () => import('./pages/f-password/f-password.page').then((m) => m.FPasswordPage),
  },
  {
    path: 'insert-code',
    loadComponent: () =>
      import('./pages/insert-code/insert-code.page').then((m) => m.InsertCodePage),
  },
  {
    path: 'confirm-reset',
    loadComponent: () =>
      import('./pages/confirm-reset/confirm-reset.page').then((m) => m.ConfirmResetPage),
  },
  {
    path: 'select-idiom',
    loadComponent: () =>
      import('./pages/select-idiom/select-idiom.page').then((m) => m.SelectIdiomPage),
  },
  {
    path: 'init-type',
    canMatch: [FirstRunGuard],
    loadComponent: () => import('./pages/init-type/init-type.page').then((m) => m.InitTypePage),
  },
  {
    path: 'init',
    canMatch: [SignedInGuard],
    loadComponent: loadMainScreen,
  },
  {
    path: 'fail-recovery',
    loadComponent: () =>
      import('./pages/fail-recovery/fail-recovery.page').then((m) => m.FailRecoveryPage),
  },
  {
    path: 'tec-sopport',
    loadComponent: () =>
      import('./pages/tec-sopport/tec-sopport.page').then((m) => m.TecSopportPage),
  },
  { path: 'test', loadComponent: () => import('./dev/test.page').then((m) => m.TestPage) },
];
