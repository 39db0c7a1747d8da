import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { NoLandRouteError, TarvoAPI } from '../api/api';
import type { Tarvo } from '../models/tarvo';
import type { Trip } from '../models/trip';

export const TARVO_FETCH_FAILED = 'Error fetching Tarvo data';

// TanStack hashes keys as JSON, which cannot see the identity part of `Trip` equality (two
// separate but equal-valued Coords make different trips). So every distinct trip gets a number
// of its own here, found by hashCode then equals, and the query is keyed by that number.
const tripsByHash = new Map<number, { trip: Trip; id: number }[]>();
let lastTripId = 0;

function tripId(trip: Trip): number {
  const hash = trip.hashCode();
  const bucket = tripsByHash.get(hash) ?? [];
  const known = bucket.find((entry) => entry.trip.equals(trip));
  if (known) return known.id;
  lastTripId += 1;
  bucket.push({ trip, id: lastTripId });
  tripsByHash.set(hash, bucket);
  return lastTripId;
}

export const tarvoQueryKeys = {
  all: ['tarvo'] as const,
  trip: (trip: Trip) => ['tarvo', tripId(trip)] as const,
};

/**
 * One lookup; whatever made `find` fail is dropped for one plain failure, but for a trip that no
 * vehicle can make, which home tells apart.
 */
export async function fetchTarvo(trip: Trip): Promise<Tarvo> {
  try {
    return await TarvoAPI.find(trip);
  } catch (error) {
    if (error instanceof NoLandRouteError) throw error;
    throw new Error(TARVO_FETCH_FAILED);
  }
}

/**
 * The sun-side answer for a trip, looked up once per distinct trip. An answer is kept for the life
 * of the app: nothing retries, refetches or expires it. A failure is kept while a screen shows
 * it and dropped once the last one leaves, so the next equal trip asks the service again.
 */
export function useTarvoQuery(trip: Trip) {
  const queryKey = tarvoQueryKeys.trip(trip);
  const client = useQueryClient();
  const [, id] = queryKey;
  useEffect(
    () => () => {
      // After this screen's observer has gone, so that only the last watcher drops the entry.
      queueMicrotask(() => {
        const cache = client.getQueryCache();
        const query = cache.find({ queryKey: [...tarvoQueryKeys.all, id], exact: true });
        if (query?.state.status === 'error' && query.getObserversCount() === 0) cache.remove(query);
      });
    },
    [client, id],
  );
  return useQuery({
    queryKey,
    // Whatever the device says about its connection: offline, the request fails on its own.
    networkMode: 'always',
    queryFn: () => fetchTarvo(trip),
    retry: false,
    // A cached failure would otherwise be fetched again by the next screen that watches it.
    retryOnMount: false,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
  });
}
