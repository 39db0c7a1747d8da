/*
 * Builds the options that TanStack Query's persistence uses to save and restore answers, joining
 * the storage, the age limit and the buster.
 */
import type { PersistQueryClientOptions } from '@tanstack/react-query-persist-client';
import {
  ANSWER_CACHE_BUSTER,
  type AnswerPersisterOptions,
  type AnswerStorage,
  createAnswerPersister,
  MAX_KEPT_AGE_MS,
} from './answer_persister';
import { answerStorage } from './answer_storage';
import { tarvoQueryKeys } from './tarvo_provider';

export type AnswerPersistOptions = Omit<PersistQueryClientOptions, 'queryClient'>;

/** The sun-side answers (successes only) kept in `storage` across reloads; nothing else is. */
export function createAnswerPersistOptions(
  storage: AnswerStorage,
  options: AnswerPersisterOptions & { buster?: string } = {},
): AnswerPersistOptions {
  // The same age limit works twice: the persister applies it to each answer, TanStack Query to the
  // whole snapshot.
  return {
    persister: createAnswerPersister(storage, options),
    maxAge: options.maxAgeMs ?? MAX_KEPT_AGE_MS,
    buster: options.buster ?? ANSWER_CACHE_BUSTER,
    dehydrateOptions: {
      // A key such as ['places', 'Berlin'] fails on its first element.
      shouldDehydrateQuery: (query) =>
        query.queryKey[0] === tarvoQueryKeys.all[0] && query.state.status === 'success',
      shouldDehydrateMutation: () => false,
    },
  };
}

export const answerPersistOptions = createAnswerPersistOptions(answerStorage);
