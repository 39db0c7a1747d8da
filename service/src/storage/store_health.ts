import type { ReportStore } from './report_store.ts';

export interface StoreHealthOptions {
  /** A check that has not answered by then counts as unreachable. */
  readonly timeoutMs?: number;
  /** An answer is reused this long, so a flood of /health costs the store one check at a time. */
  readonly maxAgeMs?: number;
  readonly now?: () => number;
  /** Called when reachability changes, with the failure when it went down. */
  readonly onChange?: (reachable: boolean, failure?: unknown) => void;
}

/** Whether the store can be reached, checked at most once per `maxAgeMs` and never twice at once. */
export function storeHealth(store: ReportStore, options: StoreHealthOptions = {}): () => Promise<boolean> {
  const timeoutMs = options.timeoutMs ?? 2000;
  const maxAgeMs = options.maxAgeMs ?? 1000;
  const now = options.now ?? Date.now;
  let last: { at: number; reachable: boolean } | undefined;
  let running: Promise<boolean> | undefined;

  const checkOnce = async (): Promise<boolean> => {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
    });
    let reachable = true;
    let failure: unknown;
    try {
      await Promise.race([store.check(), timeout]);
    } catch (error) {
      reachable = false;
      failure = error;
    } finally {
      clearTimeout(timer);
    }
    if (last !== undefined && last.reachable !== reachable) options.onChange?.(reachable, failure);
    else if (last === undefined && !reachable) options.onChange?.(reachable, failure);
    last = { at: now(), reachable };
    return reachable;
  };

  return () => {
    if (last !== undefined && now() - last.at < maxAgeMs) return Promise.resolve(last.reachable);
    running ??= checkOnce().finally(() => {
      running = undefined;
    });
    return running;
  };
}
