import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/** How a reply's body is read: as text, or as its bytes for a reader elsewhere. */
export type BodyReading = 'text' | 'bytes';

/**
 * A reply of the server, whatever its status. The body is text or bytes, as it was asked for;
 * where the platform's HTTP reads the body itself it may be text (or parsed JSON) either way.
 */
export interface TransportReply {
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
  readonly body: unknown;
}

/** The headers of every request: a JSON body, and the reply welcome as JSON or text. */
const HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json, text/plain, */*' };

/**
 * Posts a JSON body with the session's cookie and delivers the reply, once. A request that brings
 * no reply (no connection, a refused address) errors; unsubscribing aborts the request. It is an
 * `XMLHttpRequest`, which the phone's native HTTP takes over.
 */
@Injectable({ providedIn: 'root' })
export class HttpTransport {
  post(url: string, body: object, reading: BodyReading): Observable<TransportReply> {
    return new Observable<TransportReply>((subscriber) => {
      const request = new XMLHttpRequest();
      request.open('POST', url);
      request.withCredentials = true;
      request.responseType = reading === 'bytes' ? 'arraybuffer' : 'text';
      for (const [name, value] of Object.entries(HEADERS)) request.setRequestHeader(name, value);
      request.addEventListener('load', () => {
        const { status } = request;
        if (status === 0) {
          subscriber.error(new Error('no reply'));
          return;
        }
        const ok = status >= 200 && status < 300;
        subscriber.next({
          ok,
          status,
          statusText: request.statusText || 'OK',
          body: request.response,
        });
        subscriber.complete();
      });
      const noReply = () => subscriber.error(new Error('no reply'));
      request.addEventListener('error', noReply);
      request.addEventListener('timeout', noReply);
      request.send(JSON.stringify(body));
      return () => {
        if (request.readyState !== XMLHttpRequest.DONE) request.abort();
      };
    });
  }
}
