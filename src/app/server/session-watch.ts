import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/**
 * Whether the server still knows the session. A refused request never signs the user out; it only
 * makes this say so, until a later request is answered again.
 */
@Injectable({ providedIn: 'root' })
export class SessionWatch {
  private readonly endedSubject = new BehaviorSubject(false);
  /** True after the server refused a request for want of a session. */
  readonly ended = this.endedSubject.asObservable();

  /** The server refused a request because it no longer knows the session. */
  markEnded(): void {
    if (!this.endedSubject.value) this.endedSubject.next(true);
  }

  /** The server answered a request: the session works. */
  markAlive(): void {
    if (this.endedSubject.value) this.endedSubject.next(false);
  }
}
