/** Bad input from a client: the HTTP layer answers it with 400, this message and, if given, the code. */
export class InputError extends Error {
  override readonly name = 'InputError';
  /** A stable name for a fault a client may want to tell apart from the others. */
  readonly code: string | undefined;

  constructor(message: string, code?: string) {
    super(message);
    this.code = code;
  }
}
