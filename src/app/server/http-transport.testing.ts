/*
 * Posts through HttpClient and reshapes its outcomes into the replies HttpTransport promises.
 * HttpClient raises an error for a status outside 200 to 299, so such an error is caught and
 * delivered as a reply with `ok` false. An error with status 0, or of another kind, stays an
 * error.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, Provider, inject } from '@angular/core';
import { Observable, catchError, map, of, throwError } from 'rxjs';
import { BodyReading, HttpTransport, TransportReply } from './http-transport';

/**
 * A transport through Angular's `HttpClient`, for unit tests that answer the requests with
 * `HttpTestingController`; with it, `provideHttpClient()` and `provideHttpClientTesting()`.
 */
@Injectable()
class HttpClientTransport extends HttpTransport {
  private readonly http = inject(HttpClient);

  override post(url: string, body: object, reading: BodyReading): Observable<TransportReply> {
    // `as const` keeps 'response' a literal type, which selects the HttpClient overload that
    // yields the status along with the body.
    const options = { observe: 'response', withCredentials: true } as const;
    const reply: Observable<{ status: number; statusText: string; body: unknown }> =
      reading === 'bytes'
        ? this.http.post(url, body, { ...options, responseType: 'arraybuffer' })
        : this.http.post(url, body, { ...options, responseType: 'text' });
    // A null body becomes an empty string on success; an error's body is passed on as it is.
    return reply.pipe(
      map(({ status, statusText, body: content }) => ({
        ok: true,
        status,
        statusText,
        body: content ?? '',
      })),
      catchError((error: unknown) =>
        error instanceof HttpErrorResponse && error.status !== 0
          ? of({
              ok: false,
              status: error.status,
              statusText: error.statusText,
              body: error.error,
            })
          : throwError(() => error),
      ),
    );
  }
}

/** The requests of the app go to `HttpTestingController`. */
export const testingTransport: Provider = { provide: HttpTransport, useClass: HttpClientTransport };
