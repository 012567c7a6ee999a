import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { AuthService } from '../server/auth.service';
import { PushService } from '../server/push.service';

/** Lets the main screen through for a signed-in user (starting push registration), else opens the start page. */
export const SignedInGuard: CanMatchFn = async () => {
  const router = inject(Router);
  const push = inject(PushService);
  if (await inject(AuthService).$userIsAuthenticated) {
    push.initPush().catch(() => undefined);
    return true;
  }
  return router.parseUrl('/init-type');
};
