// Capacitor's native HTTP (the CapacitorHttp plugin of @capacitor/android). On a device the request leaves from
// Java, outside the WebView, so neither CORS nor the page's network applies; here it leaves from the test's Node
// process, and the answer and the failures are shaped as the plugin's Android code (CapacitorHttp.java,
// HttpRequestHandler.java, CapacitorHttpUrlConnection.java) shapes them.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Page } from '@playwright/test';
import type { PluginFake } from '../bridge_core';

/** What the page side hands to the test side, and what comes back: the plugin's answer or its rejection. */
type Performed = { answer: NativeAnswer } | { error: { message: string; code?: string } };

export interface NativeAnswer {
  status: number;
  headers: Record<string, string>;
  url: string;
  data: unknown;
  error?: true;
}

/** The page side: every method hands its options to the test side, which performs the request. */
export const capacitorHttp: PluginFake = () => {
  const send = async (options: Record<string, unknown>, method?: string) => {
    const perform = (window as unknown as { __nativeHttp?: (o: unknown) => Promise<Performed> }).__nativeHttp;
    if (!perform) throw { message: 'CapacitorHttp is not set up in this test', code: 'UNIMPLEMENTED' };
    const result = await perform({ ...options, method: method ?? options.method ?? 'GET' });
    if ('error' in result) throw result.error;
    return result.answer;
  };
  return {
    request: (o) => send(o),
    get: (o) => send(o, 'GET'),
    post: (o) => send(o, 'POST'),
    put: (o) => send(o, 'PUT'),
    patch: (o) => send(o, 'PATCH'),
    delete: (o) => send(o, 'DELETE'),
  };
};

/** One request as it left the device. */
export interface NativeRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
  connectTimeout: number | undefined;
  readTimeout: number | undefined;
}

export interface NativeHttpControl {
  /** Every request performed, in order. */
  readonly requests: NativeRequest[];
  /** While true, every request goes to a port nothing listens on, as when the server is down. */
  unreachable: boolean;
}

/** A Java exception as the plugin rejects with it: the simple class name is the code. */
class JavaException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const MUTATING = new Set(['DELETE', 'PATCH', 'POST', 'PUT']);

function header(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

/** java.net.URLEncoder: form encoding, spaces as "+". */
function urlEncode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+').replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** CapacitorHttpUrlConnection.setRequestBody: no Content-Type, no body; a string goes as it is. */
function bodyOf(data: unknown, contentType: string | undefined, dataType: unknown): string | Buffer | undefined {
  if (data === undefined || data === null || !contentType) return undefined;
  if (contentType.includes('application/json')) return typeof data === 'string' ? data : JSON.stringify(data);
  if (dataType === 'file') return Buffer.from(String(data), 'base64');
  if (contentType.includes('application/x-www-form-urlencoded') && typeof data === 'object') {
    return Object.entries(data as Record<string, unknown>)
      .map(([k, v]) => `${urlEncode(k)}=${urlEncode(String(v))}`)
      .join('&');
  }
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** HttpRequestHandler.readStreamAsString: line by line, joined with "\n", the last line end dropped. */
function readLines(text: string): string {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines.join('\n');
}

/** HttpRequestHandler.parseJSON: a few literal forms, else an object or array, else the text itself. */
function parseJson(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) return Number.parseInt(t, 10);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number.parseFloat(t);
  try {
    const value = JSON.parse(t) as unknown;
    return typeof value === 'object' ? value : input;
  } catch {
    return input;
  }
}

/** HttpRequestHandler.readData: an error answer (400 and up) is JSON only when typed so; else by the response type. */
function dataOf(status: number, contentType: string | undefined, body: Buffer, responseType: unknown): unknown {
  const type = contentType ?? '';
  if (status >= 400) return type.includes('application/json') || type.includes('application/vnd.api+json') ? parseJson(readLines(body.toString('utf8'))) : readLines(body.toString('utf8'));
  if (type.includes('application/json')) return parseJson(readLines(body.toString('utf8')));
  switch (String(responseType ?? 'text').toLowerCase()) {
    case 'arraybuffer':
    case 'blob':
      return body.toString('base64');
    case 'json':
      return parseJson(readLines(body.toString('utf8')));
    default:
      return readLines(body.toString('utf8'));
  }
}

/** HttpRequestHandler.buildResponseHeaders: one entry per header name as sent, repeated values joined. */
function headersOf(answer: IncomingMessage): Record<string, string> {
  const out: Record<string, string[]> = {};
  for (let i = 0; i < answer.rawHeaders.length; i += 2) (out[answer.rawHeaders[i]!] ??= []).push(answer.rawHeaders[i + 1]!);
  return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, v.join(', ')]));
}

/** The failures of Android's HTTP stack, by what Node saw. */
function javaFailure(e: NodeJS.ErrnoException, url: URL, answered: boolean): JavaException {
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  switch (e.code) {
    case 'ECONNREFUSED':
      return new JavaException('ConnectException', `Failed to connect to /${url.hostname}:${port}`);
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new JavaException('UnknownHostException', `Unable to resolve host "${url.hostname}": No address associated with hostname`);
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return new JavaException('NoRouteToHostException', `No route to host`);
    case 'ECONNRESET':
      // The server closed the connection without an answer, or broke it while answering.
      return answered || e.message !== 'socket hang up'
        ? new JavaException('SocketException', 'Connection reset')
        : new JavaException('IOException', `unexpected end of stream on ${url.origin}/...`);
    default:
      if (e.code?.startsWith('ERR_TLS') || /certificate/i.test(e.message)) {
        return new JavaException('SSLHandshakeException', 'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.');
      }
      return new JavaException('IOException', e.message);
  }
}

const CLOSED_PORT = 1;

function once(url: URL, method: string, headers: Record<string, string>, body: string | Buffer | undefined, connectTimeout: number | undefined, readTimeout: number | undefined) {
  return new Promise<{ answer: IncomingMessage; body: Buffer }>((resolve, reject) => {
    let answered = false;
    let settled = false;
    const fail = (e: Error) => {
      if (settled) return;
      settled = true;
      req.destroy();
      reject(e);
    };
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const req = send(url, { method, headers, agent: false }, (answer) => {
      answered = true;
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      answer.on('end', () => {
        if (settled) return;
        settled = true;
        req.socket?.setTimeout(0);
        resolve({ answer, body: Buffer.concat(chunks) });
      });
      answer.on('error', (e: NodeJS.ErrnoException) => fail(javaFailure(e, url, true)));
    });
    req.on('socket', (socket) => {
      // A read time-out counts from the connection on: the wait for the status line, then between the parts.
      const reading = () => {
        if (readTimeout) socket.setTimeout(readTimeout, () => fail(new JavaException('SocketTimeoutException', 'timeout')));
      };
      if (!socket.connecting) return reading();
      const timer = connectTimeout
        ? setTimeout(
            () => fail(new JavaException('SocketTimeoutException', `failed to connect to /${url.hostname} (port ${url.port}) after ${connectTimeout}ms`)),
            connectTimeout,
          )
        : undefined;
      socket.once('connect', () => {
        clearTimeout(timer);
        reading();
      });
      socket.once('close', () => clearTimeout(timer));
    });
    req.on('error', (e: NodeJS.ErrnoException) => fail(e instanceof JavaException ? e : javaFailure(e, url, answered)));
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** HttpRequestHandler.request, performed from the test's side. */
async function perform(options: Record<string, unknown>, control: NativeHttpControl): Promise<Performed> {
  try {
    let url = new URL(String(options.url ?? ''));
    const params = (options.params ?? {}) as Record<string, string | string[]>;
    for (const [k, v] of Object.entries(params)) for (const one of Array.isArray(v) ? v : [v]) url.searchParams.append(k, one);
    const method = String(options.method ?? 'GET').toUpperCase();
    const headers = { ...((options.headers ?? {}) as Record<string, string>) };
    const agent = headers['x-cap-user-agent'];
    delete headers['x-cap-user-agent'];
    if (agent !== undefined) headers['User-Agent'] = agent;
    const body = MUTATING.has(method) ? bodyOf(options.data, header(headers, 'Content-Type'), options.dataType) : undefined;
    const connectTimeout = typeof options.connectTimeout === 'number' ? options.connectTimeout : undefined;
    const readTimeout = typeof options.readTimeout === 'number' ? options.readTimeout : undefined;
    control.requests.push({ method, url: url.href, headers, body: body === undefined ? undefined : body.toString(), connectTimeout, readTimeout });
    if (control.unreachable) {
      url = new URL(url);
      url.port = String(CLOSED_PORT);
    }
    // HttpURLConnection follows up to 20 redirects unless told not to.
    for (let hops = 0; ; hops++) {
      const { answer, body: received } = await once(url, method, headers, body, connectTimeout, readTimeout);
      const status = answer.statusCode ?? 0;
      const location = answer.headers.location;
      if (options.disableRedirects !== true && [301, 302, 303, 307, 308].includes(status) && location) {
        if (hops >= 20) throw new JavaException('ProtocolException', 'Too many follow-up requests: 21');
        url = new URL(location, url);
        continue;
      }
      const data = dataOf(status, answer.headers['content-type'], received, options.responseType);
      const out: NativeAnswer = { status, headers: headersOf(answer), url: url.href, data };
      if (status >= 400) out.error = true;
      return { answer: out };
    }
  } catch (e) {
    if (e instanceof JavaException) return { error: { message: e.message, code: e.code } };
    return { error: { message: e instanceof Error ? e.message : String(e), code: e instanceof TypeError ? 'MalformedURLException' : 'IOException' } };
  }
}

/** Lets the page's CapacitorHttp fake perform its requests here; call before the page loads. */
export async function installNativeHttp(page: Page): Promise<NativeHttpControl> {
  const control: NativeHttpControl = { requests: [], unreachable: false };
  await page.exposeFunction('__nativeHttp', (options: Record<string, unknown>) => perform(options, control));
  return control;
}
