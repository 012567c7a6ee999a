import { Injector, inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';

/** Lets the main screen through for a signed-in user (starting push registration), else opens the start page. */
export const SignedInGuard: CanMatchFn = async () => {
  const router = inject(Router);
  const injector = inject(Injector);
  // The sign-in's services come with the guard's first answer, apart from the start route's code.
  const [{ AuthService }, { PushPopIns }] = await Promise.all([
    import('./server/auth.service'),
    import('./map/push-pop-ins'),
  ]);
  if (await injector.get(AuthService).$userIsAuthenticated) {
    injector
      .get(PushPopIns)
      .start()
      .catch(() => undefined);
    return true;
  }
  return router.parseUrl('/init-type');
};
