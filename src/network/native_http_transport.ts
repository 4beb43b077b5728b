import { devLog } from '../utils/dev_log';
import { decodeAnswer, DEFAULT_TRANSPORT_SETTINGS, type HttpRequest, type TransportSettings } from './http_transport';
import type { Transport } from './transport';
import { TransportError, type TransportErrorKind, type TransportResponse } from './transport_error';

/** The options of Capacitor's native HTTP request that the transport sets. */
export interface NativeHttpOptions {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: string;
  /** Milliseconds to open the connection. */
  connectTimeout: number;
  /** Milliseconds of waiting for the answer to go on (its status line, then each part of the body). */
  readTimeout: number;
  responseType: 'text';
}

/** The plugin's answer: `data` is parsed when the answer says it is JSON, else the text. */
export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  url: string;
  data: unknown;
}

/** The part of Capacitor's native HTTP plugin the transport uses (src/platform/native_http/ gives the plugin). */
export interface NativeHttp {
  request(options: NativeHttpOptions): Promise<NativeHttpResponse>;
}

/**
 * The native layer rejects with the Java exception's simple class name as the code and its message. Android's
 * HTTP stack says "failed to connect to …" for a connect time-out and "timeout" (or "Read timed out") for a read
 * that waited too long, the answer's status line included.
 */
function kindOf(code: string, message: string): TransportErrorKind {
  switch (code) {
    case 'SocketTimeoutException':
      return /connect/i.test(message) ? 'connectionTimeout' : 'receiveTimeout';
    case 'ConnectException':
    case 'NoRouteToHostException':
    case 'PortUnreachableException':
    case 'UnknownHostException':
    case 'SocketException':
    case 'EOFException':
      // The last two: the connection broke before or while the answer came.
      return 'connectionError';
    case 'SSLHandshakeException':
    case 'SSLPeerUnverifiedException':
    case 'CertificateException':
    case 'CertPathValidatorException':
      return 'badCertificate';
    case 'IOException':
      return /unexpected end of stream|connection reset|broken pipe/i.test(message) ? 'connectionError' : 'unknown';
    default:
      return 'unknown';
  }
}

function nativeFailure(e: unknown, what: string): TransportError {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return new TransportError(kindOf(typeof code === 'string' ? code : '', typeof message === 'string' ? message : ''), what, { cause: e });
}

/**
 * The Android transport: Capacitor's native HTTP, so the company's server needs to send no CORS headers to the
 * app's https://localhost page. The form body goes as the string the client encoded (field order and bare names
 * kept); the time-outs are the native connect and read time-outs, since the native call cannot be aborted. A
 * cancelled request is answered at once and its late answer dropped.
 */
export class NativeHttpTransport implements Transport {
  readonly settings: TransportSettings;

  constructor(
    settings: Partial<TransportSettings> = {},
    private readonly native: NativeHttp,
  ) {
    this.settings = { ...DEFAULT_TRANSPORT_SETTINGS, ...settings };
  }

  async send(call: HttpRequest): Promise<unknown> {
    const { what, signal } = call;
    if (signal?.aborted) throw new TransportError('cancel', what);
    devLog('→', what);
    const pending = this.native.request({
      url: call.url,
      method: call.method,
      headers: { ...call.headers },
      data: call.body,
      connectTimeout: this.settings.connectTimeoutMs,
      readTimeout: this.settings.receiveTimeoutMs,
      // Text unless the server says JSON, so that the answer is decoded here as on the web.
      responseType: 'text',
    });
    let onCancel: (() => void) | undefined;
    let answer: NativeHttpResponse;
    try {
      answer = await new Promise<NativeHttpResponse>((resolve, reject) => {
        onCancel = () => reject(new TransportError('cancel', what));
        signal?.addEventListener('abort', onCancel, { once: true });
        pending.then(resolve, (e: unknown) => reject(nativeFailure(e, what)));
      });
    } finally {
      if (onCancel) signal?.removeEventListener('abort', onCancel);
    }
    // A cancel that came as the answer arrived still wins: the caller was told it ended.
    if (signal?.aborted) throw new TransportError('cancel', what);

    const data = typeof answer.data === 'string' ? decodeAnswer(answer.data) : (answer.data as unknown);
    const response: TransportResponse = { status: answer.status, data };
    devLog('←', what, answer.status);
    if (answer.status < 200 || answer.status > 299) throw new TransportError('badResponse', what, { response });
    return data;
  }
}
