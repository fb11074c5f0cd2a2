import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { from, Observable, of, switchMap, throwError } from 'rxjs';
import { EarlyOutcome, takeEarlyFeedRequest } from './early-feed-request';
import { PRICE_FEED_ADDRESS } from './price-feed-url';

/** Address of the price feed on the price server. */
export const PRICE_FEED_URL = new InjectionToken<string>('PRICE_FEED_URL', {
  providedIn: 'root',
  factory: () => PRICE_FEED_ADDRESS,
});

/**
 * The early answer as HttpClient's fetch backend hands an answer read as JSON to its subscriber:
 * a 2xx body as the value, anything else as the HttpErrorResponse it would raise.
 */
export function earlyOutcomeAsHttp(outcome: EarlyOutcome, address: string): Observable<unknown> {
  if ('failure' in outcome) {
    const failure = outcome.failure as { status?: number; statusText?: string } | null;
    return throwError(
      () =>
        new HttpErrorResponse({
          error: outcome.failure,
          status: failure?.status ?? 0,
          statusText: failure?.statusText,
          url: address,
        }),
    );
  }
  const { answer } = outcome;
  const headers = new HttpHeaders(Object.fromEntries(answer.headers));
  const meta = { headers, statusText: answer.statusText, url: answer.url };
  let body: unknown = null;
  if (answer.text !== null) {
    const read = answer.json();
    const ok = answer.status >= 200 && answer.status < 300;
    if ('error' in read && ok) {
      return throwError(() => new HttpErrorResponse({ ...meta, error: read.error, status: answer.status }));
    }
    body = 'error' in read ? read.text : read.value;
  }
  const status = answer.status === 0 ? (body ? 200 : 0) : answer.status;
  if (status >= 200 && status < 300) return of(body);
  return throwError(() => new HttpErrorResponse({ ...meta, error: body, status }));
}

/** The feed request of a start: the start script's, when it sent one, else HttpClient's own. */
@Injectable({ providedIn: 'root' })
export class PriceFeedRequest {
  private readonly http = inject(HttpClient);
  private readonly address = inject(PRICE_FEED_URL);

  /** The answer's document; a failed request errors with an HttpErrorResponse. */
  get(): Observable<unknown> {
    const early = takeEarlyFeedRequest(this.address);
    if (early === undefined) return this.http.get<unknown>(this.address);
    return from(early).pipe(switchMap((outcome) => earlyOutcomeAsHttp(outcome, this.address)));
  }
}
