import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';

/** Pause, resume and quitting of the application. */
@Injectable({ providedIn: 'root' })
export class AppLifecycle {
  /** True when the system pauses the app, false when it resumes (in a browser: tab hidden/shown). */
  pauses(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      const pause = App.addListener('pause', () => subscriber.next(true));
      const resume = App.addListener('resume', () => subscriber.next(false));
      return () => {
        pause.then((handle) => handle.remove());
        resume.then((handle) => handle.remove());
      };
    });
  }

  /** Quits the app; a browser tab can only be asked to close, which it may refuse harmlessly. */
  quit(): void {
    if (Capacitor.isNativePlatform()) {
      App.exitApp();
    } else {
      window.close();
    }
  }

  /** Starts the application afresh at `path` (its first screen by default), dropping all in-memory state. */
  restart(path = '/'): void {
    window.location.replace(path);
  }
}
