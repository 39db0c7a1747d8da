import type { NetworkStatus } from './network_status_shape';

// A phone build has no connection module: it counts as online, and a failure reads as one.
export const networkStatus: NetworkStatus = {
  isOnline: () => true,
  subscribe: () => () => {},
};
