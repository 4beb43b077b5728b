/** An operation the server refused, with its application code (1 wrong credentials, 2 profile, 3 password, 4 disabled, 5 too many attempts). */
export class CustomException extends Error {
  constructor(readonly code: number) {
    super(String(code));
    this.name = 'CustomException';
  }

  override toString(): string {
    return String(this.code);
  }
}
