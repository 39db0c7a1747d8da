import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';
import type { JsonObject } from '../models/json';
import type { Tarvo } from '../models/tarvo';
import { answerOf, tarvoFromAnswer } from '../models/tarvo_answer';

/** Where the kept answers live: IndexedDB on the web, AsyncStorage on a phone. */
export interface AnswerStorage {
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const ANSWER_STORAGE_KEY = 'tarvo-answers';
export const MAX_KEPT_TRIPS = 50;
export const MAX_KEPT_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Raised whenever the app reads the sun-side answer differently (a field added, renamed or read
 * another way): answers kept by an older version are then dropped rather than misread.
 */
export const ANSWER_SHAPE_VERSION = 1;
export const ANSWER_CACHE_BUSTER = `answer-shape-${ANSWER_SHAPE_VERSION}`;

type DehydratedQuery = PersistedClient['clientState']['queries'][number];

export interface AnswerPersisterOptions {
  maxTrips?: number;
  maxAgeMs?: number;
  now?: () => number;
}

/**
 * Keeps the newest answers only, and none older than the age limit, both when saving and
 * when reading back; an answer that no longer reads is dropped alone. Nothing else of the
 * client's state is kept.
 */
export function createAnswerPersister(
  storage: AnswerStorage,
  { maxTrips = MAX_KEPT_TRIPS, maxAgeMs = MAX_KEPT_AGE_MS, now = Date.now }: AnswerPersisterOptions = {},
): Persister {
  const keep = (queries: readonly DehydratedQuery[]) => {
    const oldest = now() - maxAgeMs;
    return queries
      .filter((query) => query.state.status === 'success' && query.state.dataUpdatedAt >= oldest)
      .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
      .slice(0, maxTrips);
  };
  // Stored as the service's answer, read back as the app reads a fresh one.
  const withData = (query: DehydratedQuery, data: unknown) => ({ ...query, state: { ...query.state, data } });
  const encode = (queries: readonly DehydratedQuery[]) =>
    queries.flatMap((query) => {
      const answer = answerOf(query.state.data as Tarvo);
      return answer ? [withData(query, answer)] : [];
    });
  const decode = (queries: readonly DehydratedQuery[]) =>
    queries.flatMap((query) => {
      try {
        return [withData(query, tarvoFromAnswer(query.state.data as JsonObject))];
      } catch {
        return [];
      }
    });
  // One write at a time, in order, so that an older state never lands after a newer one.
  let writing: Promise<void> = Promise.resolve();
  return {
    persistClient(client) {
      const kept: PersistedClient = {
        ...client,
        clientState: { mutations: [], queries: encode(keep(client.clientState.queries)) },
      };
      const text = JSON.stringify(kept);
      writing = writing.then(() => storage.set(ANSWER_STORAGE_KEY, text)).catch(() => {});
      return writing;
    },
    async restoreClient() {
      const text = await storage.get(ANSWER_STORAGE_KEY);
      if (!text) return undefined;
      let client: PersistedClient;
      try {
        client = JSON.parse(text) as PersistedClient;
      } catch {
        // Half written, or not ours: start afresh.
        await storage.remove(ANSWER_STORAGE_KEY);
        return undefined;
      }
      const queries = decode(keep(client.clientState?.queries ?? []));
      return { ...client, clientState: { mutations: [], queries } };
    },
    removeClient() {
      writing = writing.then(() => storage.remove(ANSWER_STORAGE_KEY)).catch(() => {});
      return writing;
    },
  };
}
