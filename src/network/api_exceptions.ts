/*
 * Maps the kind of a transport failure to a number, looking further into the HTTP status or the
 * underlying cause where the kind alone does not decide.
 */
import { hasSocketCause, type TransportError } from './transport_error';

const STATUS_CODES: Readonly<Record<number, number>> = { 400: 8, 401: 9, 403: 10, 404: 11, 500: 12, 502: 13 };

/** Reduces one failure of the HTTP layer to its transport code (1 to 13). */
export class ApiExceptions {
  private constructor(
    /** The transport code. */
    readonly message: number,
  ) {}

  static fromTransportError(failure: TransportError): ApiExceptions {
    return new ApiExceptions(codeFor(failure));
  }

  toString(): string {
    return String(this.message);
  }
}

function codeFor(failure: TransportError): number {
  switch (failure.kind) {
    case 'cancel':
      return 1;
    case 'connectionTimeout':
      return 2;
    case 'receiveTimeout':
      return 3;
    case 'sendTimeout':
      return 4;
    case 'connectionError':
      return 5;
    case 'badCertificate':
      return 7;
    case 'badResponse':
      // Statuses outside the table share 7: 404 gives 11, but 503 gives 7.
      return failure.response ? (STATUS_CODES[failure.response.status] ?? 7) : 7;
    case 'unknown':
      // A socket error found in the cause counts as a connection failure, 5; otherwise 6.
      return failure.cause !== undefined && hasSocketCause(failure.cause) ? 5 : 6;
  }
}
