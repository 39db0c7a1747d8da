import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { NoLandRouteError, TarvoAPI } from '../api/api';
import type { Tarvo } from '../models/tarvo';
import type { Trip } from '../models/trip';

export const TARVO_FETCH_FAILED = 'Error fetching Tarvo data';

// Keyed by the request the trip makes: equal requests get the same answer, and the key means
// the same after a reload, so that an answer kept from an earlier visit is found again.
export const tarvoQueryKeys = {
  all: ['tarvo'] as const,
  trip: (trip: Trip) => ['tarvo', TarvoAPI.tripRequestBody(trip)] as const,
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
 * of the app and across reloads (answer_persister): nothing retries, refetches or expires it.
 * A failure is kept while a screen shows it and dropped once the last one leaves, so the next
 * equal trip asks the service again.
 */
export function useTarvoQuery(trip: Trip) {
  const queryKey = tarvoQueryKeys.trip(trip);
  const client = useQueryClient();
  const [, request] = queryKey;
  const dropUnwatchedFailure = useCallback(() => {
    const cache = client.getQueryCache();
    const query = cache.find({ queryKey: [...tarvoQueryKeys.all, request], exact: true });
    if (query?.state.status === 'error' && query.getObserversCount() === 0) cache.remove(query);
  }, [client, request]);
  // A screen that comes as another leaves must not meet the failure the other showed.
  dropUnwatchedFailure();
  // After this screen's observer has gone, so that only the last watcher drops the entry.
  useEffect(() => () => queueMicrotask(dropUnwatchedFailure), [dropUnwatchedFailure]);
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
