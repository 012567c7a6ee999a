import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/** How a reply's body is read: as text, or as its bytes for a reader elsewhere. */
export type BodyReading = 'text' | 'bytes';

/** A reply of the server, whatever its status: the body as text or bytes, as it was asked for. */
export interface TransportReply {
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
  readonly body: string | ArrayBuffer;
}

/**
 * Posts a JSON body with the session's cookie and delivers the reply, once. A request that brings
 * no reply (no connection, a refused address) errors; unsubscribing aborts the request. It goes
 * through the browser's `fetch`, which the phone's native HTTP takes over as well.
 */
@Injectable({ providedIn: 'root' })
export class HttpTransport {
  post(url: string, body: object, reading: BodyReading): Observable<TransportReply> {
    return new Observable<TransportReply>((subscriber) => {
      const abort = new AbortController();
      fetch(url, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json, text/plain, */*',
        },
        credentials: 'include',
        signal: abort.signal,
      })
        .then(async (response) => {
          const content =
            reading === 'bytes' ? await response.arrayBuffer() : await response.text();
          const { ok, status, statusText } = response;
          subscriber.next({ ok, status, statusText, body: content });
          subscriber.complete();
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => abort.abort();
    });
  }
}
