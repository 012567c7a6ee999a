import { Injectable } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { interval, map } from 'rxjs';

const TICK_MS = 1000;

/** The time now, renewed every second, so that shown ages stay current without any request. */
@Injectable({ providedIn: 'root' })
export class NowClock {
  readonly now = toSignal(interval(TICK_MS).pipe(map(() => Date.now())), {
    initialValue: Date.now(),
  });
}
