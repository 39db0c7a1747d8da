/**
 * The rules let each user add one record of a kind per window, stamped in the user's limits
 * document (see firestore.rules). These are the same windows, in milliseconds.
 */
export const WRITE_WINDOWS_MS = Object.freeze({
  feedback: 30_000,
  early_access: 60_000,
  trips: 1_000,
  counter: 1_000,
});

export type PacedKind = keyof typeof WRITE_WINDOWS_MS;

/**
 * The store stamps a write before the device hears of it, so a window counted from the
 * acknowledgement is already long enough; this covers timer jitter only.
 */
const MARGIN_MS = 100;

function ignore(): void {}

/** Rejects when the promise has not settled within the bound; the promise itself runs on. */
export function withinBound<T>(promise: Promise<T>, milliseconds: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`No acknowledgement from the store within ${milliseconds} ms`)),
      milliseconds,
    );
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Thrown by a write that gave up waiting for the one before it. */
export class PacingTimeout extends Error {}

/**
 * Runs one kind's writes one after another, each at least a window after the previous one
 * settled, so that the app's own writes are never refused by the rules' limits.
 */
export class WritePacer {
  private _previous: Promise<void> = Promise.resolve();
  private _pending = 0;
  private _settledAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly _windowMs: number) {}

  /**
   * Starts `write` when its turn comes; at once (in this call) when nothing is waiting and the
   * window has passed. With `previousBoundMs`, gives up without writing when an earlier write
   * has not settled within that time (offline, say), so that nothing is queued behind it.
   */
  run<T>(write: () => Promise<T>, previousBoundMs?: number): Promise<T> {
    if (this._pending === 0 && this._waitMs() <= 0) return this._track(this._settle(write));
    const previous = this._previous;
    let abandoned = false;
    const turn = previous.then(async () => {
      if (abandoned) throw new PacingTimeout('An earlier write is still waiting for the store');
      const wait = this._waitMs();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      return this._settle(write);
    });
    this._track(turn);
    if (previousBoundMs === undefined) return turn;
    return withinBound(previous, previousBoundMs).then(
      () => turn,
      () => {
        abandoned = true;
        throw new PacingTimeout(
          `An earlier write is still waiting for the store after ${previousBoundMs} ms`,
        );
      },
    );
  }

  /** How long a write started now would wait for the window, when nothing is queued. */
  remainingWindowMs(): number {
    return this._waitMs();
  }

  private _waitMs(): number {
    return this._settledAt + this._windowMs + MARGIN_MS - Date.now();
  }

  private async _settle<T>(write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } finally {
      this._settledAt = Date.now();
    }
  }

  private _track<T>(turn: Promise<T>): Promise<T> {
    this._pending += 1;
    this._previous = turn.then(ignore, ignore).then(() => {
      this._pending -= 1;
    });
    return turn;
  }
}
