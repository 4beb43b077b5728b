/** The kinds of failure the HTTP layer tells apart; `ApiExceptions` turns each into a transport code. */
export type TransportErrorKind =
  | 'cancel'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'connectionError'
  | 'unknown';

/** A completed answer: its status and its body (decoded JSON, or the text when it is not JSON). */
export interface TransportResponse {
  readonly status: number;
  readonly data: unknown;
}

/** A failure of one request as the HTTP layer reports it, before any conversion to a code. */
export class TransportError extends Error {
  readonly response: TransportResponse | undefined;

  constructor(
    readonly kind: TransportErrorKind,
    /** Method and path, for diagnostics; never the query, body or headers. */
    readonly request: string,
    options: { response?: TransportResponse; cause?: unknown } = {},
  ) {
    super(options.response ? `${request}: ${kind} (status ${options.response.status})` : `${request}: ${kind}`, {
      cause: options.cause,
    });
    this.name = 'TransportError';
    this.response = options.response;
  }
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);

function* causes(failure: unknown): Generator<unknown> {
  const seen = new Set<unknown>();
  for (let e = failure; e !== undefined && e !== null && !seen.has(e); e = (e as { cause?: unknown }).cause) {
    seen.add(e);
    yield e;
  }
}

function codeOf(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
}

/** Node reports TLS verification failures by code; browsers do not expose them and report a network error. */
export function hasCertificateCause(failure: unknown): boolean {
  for (const e of causes(failure)) {
    const code = codeOf(e);
    if (typeof code === 'string' && CERTIFICATE_CODES.has(code)) return true;
  }
  return false;
}

/**
 * Whether a failure comes from the connection itself. Fetch reports every network failure as a TypeError
 * (browsers without further detail; Node with the socket error as its cause).
 */
export function hasSocketCause(failure: unknown): boolean {
  for (const e of causes(failure)) {
    if (e instanceof TypeError) return true;
    const code = codeOf(e);
    if (typeof code === 'string' && SOCKET_CODES.has(code)) return true;
    if (e instanceof Error && e.name === 'SocketError') return true;
  }
  return false;
}
