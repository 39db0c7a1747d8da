import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { TarvoAPI } from '../../api/api';
import { TarvoPlaces } from '../../models/place';
import { stackOf, tarvoLog } from '../../utils/developer';

export type PlaceLookup =
  { status: 'waiting' } | { status: 'failed'; error: unknown } | { status: 'done'; places: TarvoPlaces };

/** An empty text is never sent: its answer is the empty list, at once. */
const NO_PLACES = new TarvoPlaces('', []);

/**
 * The search screen's lookup. Every `start` begins a new lookup (also for the same text as
 * before): each has a key of its own, so only the newest one's outcome is ever shown, and an
 * older answer that comes late changes nothing. Nothing is kept once the screen has gone.
 * `retry` runs the newest lookup again.
 */
export function usePlaceLookup(): { lookup: PlaceLookup; start: (text: string) => void; retry: () => void } {
  const [committed, setCommitted] = useState({ text: '', serial: 0 });
  const start = useCallback(
    (text: string) => setCommitted(({ serial }) => ({ text, serial: serial + 1 })),
    [],
  );
  const { status, data, error, isFetching, refetch } = useQuery({
    queryKey: ['places', committed.serial, committed.text],
    queryFn: () => TarvoAPI.search(committed.text),
    enabled: committed.text.length > 0,
    networkMode: 'always',
    retry: false,
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: 0,
  });

  useEffect(() => {
    if (error) tarvoLog('Search Screen / Error', { error, stack: stackOf(error) });
  }, [error]);

  const lookup: PlaceLookup =
    committed.text.length === 0
      ? { status: 'done', places: NO_PLACES }
      : isFetching || status === 'pending'
        ? { status: 'waiting' }
        : status === 'error'
          ? { status: 'failed', error }
          : { status: 'done', places: data };
  const retry = useCallback(() => void refetch(), [refetch]);
  return { lookup, start, retry };
}
