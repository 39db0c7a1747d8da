/** How long a trip lookup, a place search or a details request may take before it counts as failed. */
export const LOOKUP_DEADLINE_MS = 20_000;

/** A request that had no answer within its deadline. */
export class DeadlineExceeded extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'DeadlineExceeded';
  }
}

/**
 * Runs `work` with a signal that aborts at the deadline, and fails at the deadline even where
 * the platform's HTTP stack ignores the signal, so a dead network never keeps a caller waiting.
 */
export async function withinDeadline<T>(
  work: (signal: AbortSignal) => Promise<T>,
  ms: number = LOOKUP_DEADLINE_MS,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new DeadlineExceeded(ms));
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}
