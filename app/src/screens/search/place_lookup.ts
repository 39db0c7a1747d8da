import { useCallback, useRef, useState } from 'react';
import { TarvoAPI } from '../../api/api';
import { TarvoPlaces } from '../../models/place';
import { stackOf, tarvoLog } from '../../utils/developer';
import { useIsShown } from '../widgets/use_is_shown';

export type PlaceLookup =
  { status: 'waiting' } | { status: 'failed'; error: unknown } | { status: 'done'; places: TarvoPlaces };

/** An empty text is never sent: its answer is the empty list, at once. */
function emptyPlaces(query = ''): TarvoPlaces {
  return new TarvoPlaces(query, []);
}

/**
 * The search screen's lookup. Every `start` begins a new lookup (also for the same text as
 * before); only the newest one's outcome is kept, and nothing is kept after unmount.
 */
export function usePlaceLookup(): { lookup: PlaceLookup; start: (text: string) => void } {
  const [lookup, setLookup] = useState<PlaceLookup>({ status: 'done', places: emptyPlaces() });
  const newest = useRef(0);
  const isShown = useIsShown();

  const start = useCallback(
    (text: string) => {
      newest.current += 1;
      const id = newest.current;
      if (text.length === 0) {
        setLookup({ status: 'done', places: emptyPlaces(text) });
        return;
      }
      setLookup({ status: 'waiting' });
      const current = () => isShown() && id === newest.current;
      TarvoAPI.search(text).then(
        (places) => {
          if (current()) setLookup({ status: 'done', places });
        },
        (error: unknown) => {
          if (!current()) return;
          tarvoLog('Search Screen / Error', { error, stack: stackOf(error) });
          setLookup({ status: 'failed', error });
        },
      );
    },
    [isShown],
  );

  return { lookup, start };
}
