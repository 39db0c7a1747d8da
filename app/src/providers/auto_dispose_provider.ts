/**
 * Hands out one value while anybody watches it and forgets it when the last watcher leaves,
 * so the next watcher starts from a new value.
 */
export class AutoDisposeProvider<T> {
  private _value: T | undefined;
  private _watchers = 0;

  constructor(private readonly _create: () => T) {}

  /** The current value, created if there is none; reading alone does not keep it alive. */
  read(): T {
    if (this._value === undefined) this._value = this._create();
    return this._value;
  }

  /** Keeps the value alive until the returned release is called (once). */
  watch(): { value: T; release: () => void } {
    const value = this.read();
    this._watchers += 1;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this._watchers -= 1;
      if (this._watchers === 0 && this._value === value) this._value = undefined;
    };
    return { value, release };
  }
}
