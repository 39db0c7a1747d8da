import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';
import { keepInAddress } from './address_beneath';
import { locationParams } from './result_link';
import { isRoutePath } from './routes';

export const NOT_FOUND = 'NotFound';

export type RouterParamList = Record<string, Record<string, string> | undefined>;

interface PendingPush {
  resolve: (value: unknown) => void;
}

/**
 * The one router of the app. Pages are reached by path; the extra object of a pushed page and
 * the promise of its caller are kept here, in memory, by the page's route key.
 */
export class TarvoRouter {
  readonly navigationRef = createNavigationContainerRef<RouterParamList>();
  private readonly extras = new Map<string, unknown>();
  private readonly pending = new Map<string, PendingPush>();
  private readonly fromAbove = new Map<string, (value: unknown) => void>();

  /** Puts the page of `path` on top; resolves with the value it closes with, or undefined. */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    const ref = this.navigationRef;
    if (!ref.isReady()) return Promise.resolve(undefined);
    const [name, params] = this.target(path);
    const linked = locationParams(path, extra);
    // Home beneath a result keeps the result's trip in its address, for Back after a reload.
    if (linked !== undefined && this.topName() === '/') keepInAddress(linked);
    ref.dispatch(StackActions.push(name, params ?? linked));
    const key = this.topKey();
    if (key === undefined) return Promise.resolve(undefined);
    if (extra !== undefined) this.extras.set(key, extra);
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(key, { resolve: resolve as (value: unknown) => void });
    });
  }

  /**
   * Closes the top page and hands `value` to whoever pushed it; a page that nobody pushed (opened
   * from its address) hands it to the page beneath, if that listens (see `onValueFromAbove`).
   */
  pop(value?: unknown): void {
    const ref = this.navigationRef;
    if (!ref.isReady() || !ref.canGoBack()) return;
    const key = this.topKey();
    const state = ref.getRootState();
    const beneath = state?.routes[state.index - 1]?.key;
    const awaited = key !== undefined && this.pending.has(key);
    if (key !== undefined) this.settle(key, value);
    ref.dispatch(StackActions.pop());
    if (!awaited && value !== undefined && beneath !== undefined) this.fromAbove.get(beneath)?.(value);
  }

  /** Lets the page of `routeKey` hear the values of pages above it that nobody pushed. */
  onValueFromAbove(routeKey: string, listener: (value: unknown) => void): () => void {
    this.fromAbove.set(routeKey, listener);
    return () => {
      if (this.fromAbove.get(routeKey) === listener) this.fromAbove.delete(routeKey);
    };
  }

  /** Whether a page lies beneath the top one, for `pop` to go back to. */
  canGoBack(): boolean {
    const ref = this.navigationRef;
    return ref.isReady() && ref.canGoBack();
  }

  /** Back one page, or home when nothing lies beneath (a page opened from its address). */
  popOrGoHome(): void {
    const ref = this.navigationRef;
    if (ref.isReady() && ref.canGoBack()) this.pop();
    else this.go('/');
  }

  /** Replaces the whole stack with the page of `path`; nothing is left to go back to. */
  go(path: string, extra?: unknown): void {
    const ref = this.navigationRef;
    if (!ref.isReady()) return;
    const [name, params] = this.target(path);
    ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
    const key = this.topKey();
    if (key !== undefined && extra !== undefined) this.extras.set(key, extra);
  }

  /** The page on top of the stack, for whoever must know which page is on view. */
  readonly shownPage = {
    current: (): string | undefined => (this.navigationRef.isReady() ? this.topKey() : undefined),
    subscribe: (listener: () => void): (() => void) => this.navigationRef.addListener('state', listener),
  };

  /** Whether a caller waits for the page of `routeKey` to close (it was pushed and is open). */
  isAwaited(routeKey: string): boolean {
    return this.pending.has(routeKey);
  }

  extraFor(routeKey: string): unknown {
    return this.extras.get(routeKey);
  }

  /** Settles the callers of pages that left the stack by any other way (back, gesture, browser). */
  handleStateChange(state: NavigationState | undefined): void {
    const alive = new Set(state?.routes.map((route) => route.key) ?? []);
    for (const key of [...this.pending.keys()]) if (!alive.has(key)) this.settle(key, undefined);
    for (const key of [...this.extras.keys()]) if (!alive.has(key)) this.extras.delete(key);
  }

  private settle(key: string, value: unknown): void {
    const entry = this.pending.get(key);
    this.pending.delete(key);
    entry?.resolve(value);
  }

  private topName(): string | undefined {
    const state = this.navigationRef.getRootState();
    return state?.routes[state.index]?.name;
  }

  private topKey(): string | undefined {
    const state = this.navigationRef.getRootState();
    return state?.routes[state.index]?.key;
  }

  private target(path: string): [string, Record<string, string> | undefined] {
    return isRoutePath(path) ? [path, undefined] : [NOT_FOUND, { path }];
  }
}

export const router = new TarvoRouter();
