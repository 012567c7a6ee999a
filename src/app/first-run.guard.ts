import { Injector, inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';

/** Lets the start page through once a language has been chosen, else opens the language choice. */
export const FirstRunGuard: CanMatchFn = async () => {
  const router = inject(Router);
  const injector = inject(Injector);
  // The sign-in's services come with the guard's first answer, apart from the start route's code.
  const { AuthService } = await import('./server/auth.service');
  return injector.get(AuthService).$alreadyInit ? true : router.parseUrl('/select-idiom');
};
