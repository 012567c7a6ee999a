import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, of, switchMap, map, catchError, finalize } from 'rxjs';
import { environment } from '../../environments/environment';
import { BusyHandle, BusyOverlay } from './busy-overlay';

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
}

/** The one place that performs HTTP: a JSON body posted to an endpoint path of the tracking server. */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly busy = inject(BusyOverlay);

  /**
   * Posts `body` to `path`. With the overlay, the request goes out once the overlay is on screen and
   * the overlay goes after the subscriber has handled the result. The result never errors: a failure
   * arrives as `{ ok: false }`.
   */
  post(path: string, body: object, options: RequestOptions = {}): Observable<ApiResult> {
    const overlay: Observable<BusyHandle | null> =
      options.overlay === false ? of(null) : from(this.busy.show());
    return overlay.pipe(
      switchMap((handle) => this.send(path, body).pipe(finalize(() => handle?.dismiss()))),
    );
  }

  private send(path: string, body: object): Observable<ApiResult> {
    // The body is read as text and parsed here, so that a reply that is not JSON keeps its status.
    return this.http
      .post(environment.ApiUrl + path, body, {
        observe: 'response',
        responseType: 'text',
        withCredentials: true,
      })
      .pipe(
        map((response) => readReply(response.status, response.statusText, response.body ?? '')),
        catchError((error: unknown) => of<ApiResult>({ ok: false, failure: toFailure(error) })),
      );
  }
}

function readReply(status: number, statusText: string, text: string): ApiResult {
  try {
    if (text.trim() !== '') return { ok: true, reply: JSON.parse(text) };
  } catch {
    // not JSON: reported below with the status it came with
  }
  return { ok: false, failure: { status, statusText, body: text } };
}

function toFailure(error: unknown): ApiFailure {
  if (!(error instanceof HttpErrorResponse)) return { status: 0, statusText: '', body: null };
  return { status: error.status, statusText: error.statusText, body: parseOrKeep(error.error) };
}

function parseOrKeep(body: unknown): unknown {
  if (typeof body !== 'string') return body ?? null;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
