import { stackOf, tarvoLog } from '../utils/developer';

/** The facade's failures: logged for the developer, never shown and never rethrown. */
export function logFailure(
  operation: string,
  error: unknown,
  stack: string | undefined = stackOf(error),
): void {
  tarvoLog(`Error occurred! ${operation}`, { error, stack });
}
