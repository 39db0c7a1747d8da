/** Bad input from a client: the HTTP layer answers it with 400, this message and, if given, the code. */
export class InputError extends Error {
  override readonly name = 'InputError';

  constructor(
    message: string,
    /** A stable name for a fault a client may want to tell apart from the others. */
    readonly code?: string,
  ) {
    super(message);
  }
}
