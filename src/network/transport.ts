import type { HttpRequest, TransportSettings } from './http_transport';

/**
 * One HTTP exchange, as the API client needs it: a 2xx answer gives its decoded body (JSON, or the text as it is),
 * anything else a `TransportError` of its kind. The browser sends with fetch, the Android app through the
 * WebView's native HTTP; the platform picks one at start-up.
 */
export interface Transport {
  readonly settings: TransportSettings;
  send(call: HttpRequest): Promise<unknown>;
}
