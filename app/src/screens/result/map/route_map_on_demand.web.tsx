import { Component, type ComponentProps, lazy, type ReactNode, Suspense } from 'react';
import type { RouteMap } from './route_map';

// The map's code (d3-geo, topojson-client) comes in a chunk of its own, and its data after it:
// neither is part of the first script, nor of the result page's.
const LazyRouteMap = lazy(() => import('./route_map').then((m) => ({ default: m.RouteMap })));

/** A map whose code could not arrive is left out; the answer stays as it is. */
class LeftOutOnFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function RouteMapOnDemand(props: ComponentProps<typeof RouteMap>) {
  return (
    <LeftOutOnFailure>
      <Suspense fallback={null}>
        <LazyRouteMap {...props} />
      </Suspense>
    </LeftOutOnFailure>
  );
}
