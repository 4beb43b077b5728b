/** A request that failed in transport, reduced to its transport code (1 to 13). */
export class NetworkException extends Error {
  constructor(readonly code: number) {
    super(String(code));
    this.name = 'NetworkException';
  }

  override toString(): string {
    return String(this.code);
  }
}
