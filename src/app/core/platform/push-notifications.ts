import { Injectable } from '@angular/core';
import type {
  FirebaseMessagingPlugin,
  Notification,
  NotificationActionPerformedEvent,
  NotificationReceivedEvent,
  TokenReceivedEvent,
} from '@capacitor-firebase/messaging';
import { Capacitor, PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { Observable } from 'rxjs';

/** A push as the app reads it: its own title and body, and the data fields sent with it. */
export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/** Whether the user lets the app receive pushes. */
export type PushPermission = 'granted' | 'denied';

/**
 * What push this run of the app has: none in a browser, none on a phone build made without the
 * Firebase files (the phone project then leaves the messaging plugin out), or the messaging plugin.
 */
export type PushSupport = 'browser' | 'not-set-up' | 'ready';

const PLUGIN_NAME = 'FirebaseMessaging';

// Only the native plugin is used: its web part needs the Firebase web SDK, which the app never
// loads, since the browser build has no push.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>(PLUGIN_NAME);

/** The phone's push service (Firebase Cloud Messaging on both platforms). */
@Injectable({ providedIn: 'root' })
export class PushPlatform {
  support(): PushSupport {
    if (!Capacitor.isNativePlatform()) return 'browser';
    return Capacitor.isPluginAvailable(PLUGIN_NAME) ? 'ready' : 'not-set-up';
  }

  /** Reads the permission and asks the user when they have not been asked yet. */
  async permission(): Promise<PushPermission> {
    let status = await FirebaseMessaging.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await FirebaseMessaging.requestPermissions();
    }
    return status.receive === 'granted' ? 'granted' : 'denied';
  }

  /** Registers the phone with the push service and resolves its FCM registration token. */
  async token(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  /** A new FCM token, each time the push service replaces the phone's token. */
  tokenChanges(): Observable<string> {
    return listen<TokenReceivedEvent, string>('tokenReceived', (event) => event.token);
  }

  /** Pushes that arrive while the app is open. */
  received(): Observable<PushMessage> {
    return listen<NotificationReceivedEvent, PushMessage>('notificationReceived', (event) =>
      message(event.notification),
    );
  }

  /** Notifications the user tapped in the system tray. */
  tapped(): Observable<PushMessage> {
    return listen<NotificationActionPerformedEvent, PushMessage>(
      'notificationActionPerformed',
      (event) => message(event.notification),
    );
  }
}

function message(notification: Notification): PushMessage {
  const data = notification.data;
  return {
    title: notification.title,
    body: notification.body,
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : undefined,
  };
}

function listen<Event, Value>(
  name: 'tokenReceived' | 'notificationReceived' | 'notificationActionPerformed',
  read: (event: Event) => Value,
): Observable<Value> {
  return new Observable<Value>((subscriber) => {
    const handle: Promise<PluginListenerHandle> = (
      FirebaseMessaging.addListener as (
        eventName: string,
        listener: (event: Event) => void,
      ) => Promise<PluginListenerHandle>
    )(name, (event) => subscriber.next(read(event)));
    return () => {
      handle.then((listener) => listener.remove()).catch(() => undefined);
    };
  });
}
