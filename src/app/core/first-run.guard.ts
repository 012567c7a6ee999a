import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { AuthService } from '../server/auth.service';

/** Lets the start page through once a language has been chosen, else opens the language choice. */
export const FirstRunGuard: CanMatchFn = () =>
  inject(AuthService).$alreadyInit ? true : inject(Router).parseUrl('/select-idiom');
