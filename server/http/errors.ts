/** A request the server will not handle: answered with this status and {"message": …}. */
export class HttpError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 405 | 413 | 415 | 500,
    message: string,
  ) {
    super(message);
  }
}
