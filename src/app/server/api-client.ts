import { Injectable, inject } from '@angular/core';
import {
  Observable,
  TimeoutError,
  catchError,
  finalize,
  from,
  map,
  of,
  share,
  switchMap,
  tap,
  timeout,
} from 'rxjs';
import { endpoints } from '../../../interface/endpoints';
import { environment } from '../../environments/environment';
import { BusyHandle, BusyOverlay } from './busy-overlay';
import { HttpTransport, TransportReply } from './http-transport';
import { SessionWatch } from './session-watch';

/** Every request ends: one that has no reply by then fails as if the server could not be reached. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** The status text of a request that ran out of time; its status is 0, as for no connection. */
export const TIMED_OUT = 'Timeout';
/** The status with which a server says it does not know the session (403 only refuses a right). */
const SESSION_REFUSED = 401;

/** Why a request brought no usable reply: no connection (status 0), an error status, or a body that is not JSON. */
export interface ApiFailure {
  readonly status: number;
  readonly statusText: string;
  /** The body as far as it could be read: parsed JSON, the raw text, or null. */
  readonly body: unknown;
}

export type ApiResult = { ok: true; reply: unknown } | { ok: false; failure: ApiFailure };

export interface RequestOptions {
  /** Show the busy overlay while the request runs (default true). */
  overlay?: boolean;
  /**
   * Hand over a reply's body unread (default false), as its bytes (`ArrayBuffer`), or as text where
   * the platform's HTTP gives no bytes: a caller that reads a large reply away from the screen's
   * thread, where the bytes can go without a copy. Turning 10 MB into text here would hold the
   * screen. The bytes are for one reader. A reply without a body still fails.
   */
  unread?: boolean;
}

/** The one place that performs HTTP: a JSON body posted to an endpoint path of the tracking server. */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpTransport);
  private readonly busy = inject(BusyOverlay);
  private readonly session = inject(SessionWatch);
  /** The requests on their way, by path and body. */
  private readonly inFlight = new Map<string, Observable<ApiResult>>();

  /**
   * Posts `body` to `path`. With the overlay, the request goes out at once, without waiting for the
   * overlay's entry, and the overlay goes after the subscriber has handled the result. The result never errors: a failure
   * arrives as `{ ok: false }`, also when no reply came within `REQUEST_TIMEOUT_MS`. A request
   * equal to one still on its way (same path, same body) is not sent again: it shares that reply,
   * so that retries against a server that stalls cannot pile up.
   */
  post(path: string, body: object, options: RequestOptions = {}): Observable<ApiResult> {
    const overlay: Observable<BusyHandle | null> =
      options.overlay === false ? of(null) : from(this.busy.show());
    return overlay.pipe(
      switchMap((handle) =>
        this.sendOnce(path, body, options.unread === true).pipe(finalize(() => handle?.dismiss())),
      ),
    );
  }

  private sendOnce(path: string, body: object, unread: boolean): Observable<ApiResult> {
    const key = `${path}\n${unread}\n${JSON.stringify(body)}`;
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const request = this.send(path, body, unread).pipe(
      finalize(() => this.inFlight.delete(key)),
      share(),
    );
    this.inFlight.set(key, request);
    return request;
  }

  private send(path: string, body: object, unread: boolean): Observable<ApiResult> {
    const url = environment.ApiUrl + path;
    // The body is read as text and parsed here, so that a reply that is not JSON keeps its status.
    const reply = this.http
      .post(url, body, unread ? 'bytes' : 'text')
      .pipe(map((response) => (unread ? readUnread(response) : readReply(response))));
    return reply.pipe(
      timeout(REQUEST_TIMEOUT_MS),
      catchError((error: unknown) => of<ApiResult>({ ok: false, failure: toFailure(error) })),
      tap((result) => this.watchSession(path, result)),
    );
  }

  private watchSession(path: string, result: ApiResult): void {
    // A refused sign-in is no lost session.
    if (path === endpoints.login) return;
    if (result.ok) this.session.markAlive();
    else if (result.failure.status === SESSION_REFUSED) this.session.markEnded();
  }
}

function readReply({ ok, status, statusText, body }: TransportReply): ApiResult {
  if (!ok) return { ok: false, failure: { status, statusText, body: parseOrKeep(body) } };
  const text = typeof body === 'string' ? body : '';
  try {
    if (text.trim() !== '') return { ok: true, reply: JSON.parse(text) };
  } catch {
    // not JSON: reported below with the status it came with
  }
  return { ok: false, failure: { status, statusText, body: text } };
}

/**
 * An unread reply: its bytes, or its text where the platform's HTTP read the body itself (as text,
 * or as JSON, which goes back to text). A body of nothing but white space is no reply.
 */
function readUnread({ ok, status, statusText, body }: TransportReply): ApiResult {
  if (!ok) return { ok: false, failure: { status, statusText, body: parseOrKeep(body) } };
  if (body instanceof ArrayBuffer) {
    if (hasContent(new Uint8Array(body))) return { ok: true, reply: body };
    return { ok: false, failure: { status, statusText, body: new TextDecoder().decode(body) } };
  }
  const text = typeof body === 'string' ? body : body == null ? '' : JSON.stringify(body);
  if (text.trim() !== '') return { ok: true, reply: text };
  return { ok: false, failure: { status, statusText, body: text } };
}

/** Whether bytes hold more than JSON's white space; it stops at the first byte that is not. */
function hasContent(bytes: Uint8Array): boolean {
  for (const byte of bytes) {
    if (byte !== 0x20 && byte !== 0x09 && byte !== 0x0a && byte !== 0x0d) return true;
  }
  return false;
}

function toFailure(error: unknown): ApiFailure {
  const statusText = error instanceof TimeoutError ? TIMED_OUT : '';
  return { status: 0, statusText, body: null };
}

/** An error reply's body: parsed JSON, the text as it came, or null. */
function parseOrKeep(error: unknown): unknown {
  const body = error instanceof ArrayBuffer ? new TextDecoder().decode(error) : error;
  if (typeof body !== 'string') return body ?? null;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
