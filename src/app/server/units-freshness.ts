import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** How current the units on screen are. */
export interface Freshness {
  /** When the last live reply that could be shown arrived (ms since the epoch); absent before. */
  readonly lastGood?: number;
  /** The last live load brought nothing to show: no reply, an error, or a reply of the wrong shape. */
  readonly failing: boolean;
}

/** Keeps the outcome of the live-units loads, so that the screen can say since when it is not current. */
@Injectable({ providedIn: 'root' })
export class UnitsFreshness {
  private readonly stateSubject = new BehaviorSubject<Freshness>({ failing: false });
  /** The outcome of the last live load and the time of the last good one. */
  readonly state = this.stateSubject.asObservable();

  /** A live reply was shown. */
  markGood(at = Date.now()): void {
    this.stateSubject.next({ lastGood: at, failing: false });
  }

  /** A live load brought nothing to show; the units shown keep their last good values. */
  markFailed(): void {
    const { lastGood } = this.stateSubject.value;
    this.stateSubject.next(
      lastGood === undefined ? { failing: true } : { lastGood, failing: true },
    );
  }
}
