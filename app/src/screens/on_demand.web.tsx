import {
  Component,
  type ComponentProps,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { View } from 'react-native';
import { stackOf, tarvoLog } from '../utils/developer';
import { familyReady } from '../utils/fonts_ready';
import { useTarvoTheme } from '../utils/theme_context';
// Types only: the modules themselves stay out of the first script.
import type { SelectTimePopUp as Picker } from './home/components/select_time_popup';
import type { ResultScreen as Result } from './result/result_screen';
import type { SearchScreen as Search } from './search/search_screen';

// Splash and home come in the first script; the pages behind a tap, and the time picker, come
// in chunks of their own: fetched when first shown or, earlier, by prefetchOnDemand once a page
// is up. "Along the way" is part of the result page's chunk, which search shares (trip_pages.ts).

function BlankPage() {
  const { scaffoldBackgroundColor } = useTarvoTheme();
  return <View style={{ flex: 1, backgroundColor: scaffoldBackgroundColor }} />;
}

interface LoadFailureProps {
  children: ReactNode;
  fallback: ReactNode;
  onRetry: () => void;
}

/** A chunk that failed to arrive (no network) is asked for again once the browser is back online. */
class LoadFailure extends Component<LoadFailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    tarvoLog('A part of the app could not be loaded; trying again once online', {
      error,
      stack: stackOf(error),
    });
    window.addEventListener(
      'online',
      () => {
        this.props.onRetry();
        this.setState({ failed: false });
      },
      { once: true },
    );
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * One part's chunk: fetched once, fetched again after a failure. `shownWith`: what its first
 * showing also waits for (a text face only such pages draw), and a prefetch does not fetch.
 */
class Chunk<P> {
  private loaded: ComponentType<P> | undefined;
  private pending: Promise<ComponentType<P>> | undefined;
  private ready = false;

  constructor(
    private readonly load: () => Promise<ComponentType<P>>,
    private readonly shownWith: () => Promise<void> = async () => {},
  ) {}

  fetch(): Promise<ComponentType<P>> {
    this.pending ??= this.load().then(
      (component) => {
        this.loaded = component;
        return component;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** What to render: the part itself once fetched, so that it shows without a frame of fallback. */
  component(): ComponentType<P> {
    if (this.loaded && this.ready) return this.loaded;
    return lazy(async () => {
      const [component] = await Promise.all([this.fetch(), this.shownWith()]);
      this.ready = true;
      return { default: component };
    });
  }
}

interface OnDemandPartProps<P> {
  chunk: Chunk<P>;
  props: P;
  /** A page shows a blank page while it loads; a piece of one shows nothing. */
  page: boolean;
}

function OnDemandPart<P extends object>({ chunk, props, page }: OnDemandPartProps<P>) {
  const [Shown, setShown] = useState(() => chunk.component());
  const fallback = page ? <BlankPage /> : null;
  return (
    <LoadFailure fallback={fallback} onRetry={() => setShown(() => chunk.component())}>
      <Suspense fallback={fallback}>
        <Shown {...props} />
      </Suspense>
    </LoadFailure>
  );
}

// The menu pages whose body text is set in RobotoMono, which home never draws, show with it.
const bodyFace = () => familyReady('RobotoMono');

const chunks = {
  menu: new Chunk(() => import('./menu/menu_page').then((m) => m.MenuPage)),
  search: new Chunk(() => import('./trip_pages').then((m) => m.SearchScreen)),
  result: new Chunk(() => import('./trip_pages').then((m) => m.ResultScreen)),
  about: new Chunk(() => import('./menu/about_app').then((m) => m.AboutAppScreen), bodyFace),
  contribute: new Chunk(() => import('./menu/forms').then((m) => m.ContributeScreen), bodyFace),
  api: new Chunk(() => import('./menu/api_page').then((m) => m.ApiPage), bodyFace),
  feedback: new Chunk(() => import('./menu/forms').then((m) => m.FeedbackScreen)),
  picker: new Chunk(() => import('./home/components/select_time_popup').then((m) => m.SelectTimePopUp)),
};

export function MenuPage() {
  return <OnDemandPart chunk={chunks.menu} props={{}} page />;
}
export function SearchScreen(props: ComponentProps<typeof Search>) {
  return <OnDemandPart chunk={chunks.search} props={props} page />;
}
export function ResultScreen(props: ComponentProps<typeof Result>) {
  return <OnDemandPart chunk={chunks.result} props={props} page />;
}
export function AboutAppScreen() {
  return <OnDemandPart chunk={chunks.about} props={{}} page />;
}
export function ContributeScreen() {
  return <OnDemandPart chunk={chunks.contribute} props={{}} page />;
}
export function ApiPage() {
  return <OnDemandPart chunk={chunks.api} props={{}} page />;
}
export function FeedbackScreen() {
  return <OnDemandPart chunk={chunks.feedback} props={{}} page />;
}
export function SelectTimePopUp(props: ComponentProps<typeof Picker>) {
  return <OnDemandPart chunk={chunks.picker} props={props} page={false} />;
}

let prefetched = false;

/**
 * Fetches every part once the browser is idle after the first page is up, so that a tap never
 * waits while the network is there. A part that fails here is fetched again when it is shown.
 */
export function prefetchOnDemand(): void {
  if (prefetched) return;
  prefetched = true;
  const start = () => {
    for (const chunk of Object.values(chunks)) chunk.fetch().catch(() => {});
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 0);
}
