import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import {
  ActionPerformed,
  PushNotificationSchema,
  PushNotifications,
  Token,
} from '@capacitor/push-notifications';
import { Observable } from 'rxjs';

/** A push as the app reads it: its own title and body, and the data fields sent with it. */
export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/** Whether the user lets the app receive pushes. */
export type PushPermission = 'granted' | 'denied';

/** The phone's push service; only the installed app has one. */
@Injectable({ providedIn: 'root' })
export class PushPlatform {
  available(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');
  }

  /** Reads the permission and asks the user when they have not been asked yet. */
  async permission(): Promise<PushPermission> {
    let status = await PushNotifications.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await PushNotifications.requestPermissions();
    }
    return status.receive === 'granted' ? 'granted' : 'denied';
  }

  /** Registers the phone with the push service; the token arrives through `registrations`. */
  register(): Promise<void> {
    return PushNotifications.register();
  }

  /** The registration token, each time the push service hands one out. */
  registrations(): Observable<string> {
    return listen<Token, string>('registration', (token) => token.value);
  }

  registrationErrors(): Observable<unknown> {
    return listen<{ error: string }, unknown>('registrationError', (error) => error.error);
  }

  /** Pushes that arrive while the app is open. */
  received(): Observable<PushMessage> {
    return listen<PushNotificationSchema, PushMessage>('pushNotificationReceived', message);
  }

  /** Notifications the user tapped in the system tray. */
  tapped(): Observable<PushMessage> {
    return listen<ActionPerformed, PushMessage>('pushNotificationActionPerformed', (action) =>
      message(action.notification),
    );
  }
}

function message(notification: PushNotificationSchema): PushMessage {
  return { title: notification.title, body: notification.body, data: notification.data };
}

function listen<Event, Value>(
  name:
    | 'registration'
    | 'registrationError'
    | 'pushNotificationReceived'
    | 'pushNotificationActionPerformed',
  read: (event: Event) => Value,
): Observable<Value> {
  return new Observable<Value>((subscriber) => {
    const handle: Promise<PluginListenerHandle> = (
      PushNotifications.addListener as (
        eventName: string,
        listener: (event: Event) => void,
      ) => Promise<PluginListenerHandle>
    )(name, (event) => subscriber.next(read(event)));
    return () => {
      handle.then((listener) => listener.remove()).catch(() => undefined);
    };
  });
}
