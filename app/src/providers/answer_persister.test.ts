/*
 * Checks which answers survive being saved by one query client and restored into another. Most
 * tests go through roundTrip, which runs TanStack Query's own save and restore against an
 * in-memory storage with a chosen clock; the ones about damaged data write to that storage
 * directly. What was kept is then read from the second client's cache.
 */
import { QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { Tarvo } from '../models/tarvo';
import { answerOf, tarvoFromAnswer } from '../models/tarvo_answer';
import { createAnswerPersistOptions } from './answer_persist_options';
import {
  ANSWER_CACHE_BUSTER,
  ANSWER_STORAGE_KEY,
  type AnswerStorage,
  MAX_KEPT_TRIPS,
} from './answer_persister';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2027, 0, 2, 12);

/**
 * The map is exposed so that a test can look at the stored text or damage it; a missing key reads
 * as undefined, which AnswerStorage allows.
 */
function memoryStorage(): AnswerStorage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    get: async (key) => map.get(key),
    set: async (key, value) => {
      map.set(key, value);
    },
    remove: async (key) => {
      map.delete(key);
    },
  };
}

const clients: QueryClient[] = [];
function client(): QueryClient {
  // Nothing observes these queries, so a finite gcTime would set timers to collect them; an
  // infinite one sets none.
  const made = new QueryClient({ defaultOptions: { queries: { gcTime: Number.POSITIVE_INFINITY } } });
  clients.push(made);
  return made;
}
// splice(0) empties the list as it hands the clients over, so no client is cleared again after a
// later test.
afterEach(() => {
  for (const made of clients.splice(0)) made.clear();
});

/** The service's answer for trip `n`, as the app holds it after a lookup. */
const answerJson = (n: number) => ({
  status: true,
  side: 'left',
  time: { left: 600, right: 2700, middle: 300 },
  from: { lat: 52.52, lng: 13.405 },
  to: { lat: 48.137, lng: 11.575 },
  date: 1_772_706_600 + n,
  offset: 60,
  duration: 5400,
  distance: 152_340,
  is_night: false,
  percentages: { left: 16.67, right: 75, middle: 8.33 },
});
/**
 * Answers differ only in their date, so the date tells which trip's answer came back.
 */
const answer = (n: number) => tarvoFromAnswer(answerJson(n));
/**
 * The first element has to equal that of tarvoQueryKeys.all, or the query is not dehydrated at
 * all.
 */
const tripKey = (n: number) => ['tarvo', `{"trip":${n}}`];

/** Saves `fill`'s cache at `savedAt`, then restores it into a fresh client at `readAt`. */
async function roundTrip(
  fill: (client: QueryClient) => void,
  { savedAt = NOW, readAt = NOW, buster }: { savedAt?: number; readAt?: number; buster?: string } = {},
) {
  // The storage is the only link between the two clients, so whatever the target holds has passed
  // through the stored text.
  const storage = memoryStorage();
  const source = client();
  fill(source);
  await persistQueryClientSave({
    queryClient: source,
    ...createAnswerPersistOptions(storage, { now: () => savedAt }),
  });
  const target = client();
  const realNow = Date.now;
  // TanStack Query's restore reads Date.now itself while the persister uses the now it is given;
  // both must say readAt.
  Date.now = () => readAt;
  try {
    await persistQueryClientRestore({
      queryClient: target,
      ...createAnswerPersistOptions(storage, { now: () => readAt, buster }),
    });
  } finally {
    // Put back even when the restore throws, or later tests would run on the moved clock.
    Date.now = realNow;
  }
  return { storage, target };
}

/**
 * The default sort compares strings, so an expected list of several keys has to be sorted the same
 * way.
 */
const keptTrips = (target: QueryClient) =>
  target
    .getQueryCache()
    .getAll()
    .map((query) => query.queryKey[1])
    .sort();

describe('the kept answers', () => {
  it('are the newest successful trip answers, at most the bound, none older than 30 days', async () => {
    const { target } = await roundTrip((source) => {
      // With a bound of 50 this makes trips 0 to 59, a higher number being newer: trip 0 is 60
      // seconds old, trip 59 one second. The ten oldest, 0 to 9, fall to the bound.
      for (let n = 0; n < MAX_KEPT_TRIPS + 10; n++)
        source.setQueryData(tripKey(n), answer(n), { updatedAt: NOW - (MAX_KEPT_TRIPS + 10 - n) * 1000 });
      source.setQueryData(tripKey(-1), answer(-1), { updatedAt: NOW - 31 * DAY });
      // As new as can be, yet left out because its key starts with another word.
      source.setQueryData(['places', 'Berlin'], { places: [] }, { updatedAt: NOW });
    });
    const expected = Array.from({ length: MAX_KEPT_TRIPS }, (_, i) => `{"trip":${i + 10}}`).sort();
    expect(keptTrips(target)).toEqual(expected);
    const restored = target.getQueryData(tripKey(59));
    expect(restored).toBeInstanceOf(Tarvo);
    expect(answerOf(restored as Tarvo)).toEqual(answerJson(59));
  });

  it('leave out failures', async () => {
    const { target } = await roundTrip((source) => {
      source.setQueryData(tripKey(1), answer(1), { updatedAt: NOW });
      // build puts the query in the cache without fetching, so the error state can be set by hand.
      const failed = source.getQueryCache().build(source, { queryKey: tripKey(2) });
      failed.setState({
        status: 'error',
        error: new Error('Error fetching Tarvo data'),
        errorUpdatedAt: NOW,
      });
    });
    expect(keptTrips(target)).toEqual(['{"trip":1}']);
  });

  it('age out one by one on reading, as the clock moves on', async () => {
    const { target } = await roundTrip(
      (source) => {
        // Both pass when saved, at 20 and 2 days old. Read 15 days later they are 35 and 17 days
        // old, so only the second is within 30.
        source.setQueryData(tripKey(1), answer(1), { updatedAt: NOW - 20 * DAY });
        source.setQueryData(tripKey(2), answer(2), { updatedAt: NOW - 2 * DAY });
      },
      { readAt: NOW + 15 * DAY },
    );
    expect(keptTrips(target)).toEqual(['{"trip":2}']);
  });

  it('are dropped, and removed from storage, once the answer is read another way', async () => {
    const fill = (source: QueryClient) => source.setQueryData(tripKey(1), answer(1), { updatedAt: NOW });
    const same = await roundTrip(fill, { buster: ANSWER_CACHE_BUSTER });
    expect(keptTrips(same.target)).toEqual(['{"trip":1}']);

    // The saved buster no longer matches, so TanStack Query calls removeClient, which deletes the
    // key.
    const changed = await roundTrip(fill, { buster: 'answer-shape-next' });
    expect(keptTrips(changed.target)).toEqual([]);
    expect(changed.storage.map.has(ANSWER_STORAGE_KEY)).toBe(false);
  });

  it('are served to a later lookup without asking again', async () => {
    const { target } = await roundTrip((source) =>
      source.setQueryData(tripKey(1), answer(1), { updatedAt: NOW }),
    );
    // Would give trip 99's date if it were called; the infinite staleTime makes the restored
    // answer count as fresh.
    const queryFn = jest.fn(async () => answer(99));
    const data = await target.fetchQuery({
      queryKey: tripKey(1),
      queryFn,
      staleTime: Number.POSITIVE_INFINITY,
    });
    expect(data.date).toBe(answerJson(1).date);
    expect(queryFn).not.toHaveBeenCalled();
  });

  it('leave out an answer that no longer reads, and keep the others', async () => {
    const storage = memoryStorage();
    const source = client();
    source.setQueryData(tripKey(1), answer(1), { updatedAt: NOW });
    source.setQueryData(tripKey(2), answer(2), { updatedAt: NOW });
    await persistQueryClientSave({ queryClient: source, ...createAnswerPersistOptions(storage) });
    const saved = JSON.parse(storage.map.get(ANSWER_STORAGE_KEY) ?? '{}');
    // A number as side makes tarvoFromAnswer throw, and decode drops that one query. The test
    // counts what is left, not which trip it is.
    saved.clientState.queries[0].state.data.side = 42;
    storage.map.set(ANSWER_STORAGE_KEY, JSON.stringify(saved));
    const target = client();
    await persistQueryClientRestore({ queryClient: target, ...createAnswerPersistOptions(storage) });
    expect(keptTrips(target)).toHaveLength(1);
  });

  it('are forgotten when what is stored cannot be read', async () => {
    const storage = memoryStorage();
    // Cut-off JSON makes JSON.parse throw, so restoreClient removes the key and returns undefined.
    storage.map.set(ANSWER_STORAGE_KEY, '{"timestamp":');
    const target = client();
    await persistQueryClientRestore({ queryClient: target, ...createAnswerPersistOptions(storage) });
    expect(storage.map.has(ANSWER_STORAGE_KEY)).toBe(false);
    expect(keptTrips(target)).toEqual([]);
  });
});
