/** Bad input from a client: the HTTP layer answers it with 400 and this message. */
export class InputError extends Error {
  override readonly name = 'InputError';
}
