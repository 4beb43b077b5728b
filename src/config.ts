const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;
const API_SUFFIX = '/api/android';

/** Whether a host name is this machine. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** The API base must be https, or plain http only towards this machine. */
export function checkApiBaseUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The API base URL is not an absolute URL: ${value}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    throw new Error(`The API base URL must use https unless it points to a loopback address: ${value}`);
  }
  return value.replace(/\/+$/, '');
}

let cached: string | undefined;

/** Fixed at build time; development and tests fall back to this page's own origin. */
export function apiBaseUrl(): string {
  if (cached === undefined) {
    const configured = import.meta.env.VITE_API_BASE_URL;
    cached = checkApiBaseUrl(configured || `${window.location.origin}${API_SUFFIX}`);
  }
  return cached;
}

/** The API base without its trailing "/api/android"; picture addresses are built on it. */
export function siteRootOf(base: string): string {
  return base.endsWith(API_SUFFIX) ? base.slice(0, -API_SUFFIX.length) : base;
}

export function siteRoot(): string {
  return siteRootOf(apiBaseUrl());
}
