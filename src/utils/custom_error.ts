/** An error whose message is meant for the user. */
export class CustomError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CustomError';
  }

  override toString(): string {
    return `error: ${this.message}`;
  }
}
