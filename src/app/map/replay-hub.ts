import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { RouteReplay } from './layers/route-replay';

/** Hands the replay of the drawn history from the map to the replay bar; none while no history is drawn. */
@Injectable({ providedIn: 'root' })
export class ReplayHub {
  private readonly replaySubject = new BehaviorSubject<RouteReplay | undefined>(undefined);
  /** The replay of the drawn history, or undefined. */
  readonly replay = this.replaySubject.asObservable();

  setReplay(replay: RouteReplay | undefined): void {
    this.replaySubject.next(replay);
  }
}
