import { type QueryClient, QueryClientContext } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { type ReactNode, useContext } from 'react';
import { answerPersistOptions } from './answer_persist_options';
import { createQueryClient } from './query_client';

let appClient: QueryClient | undefined;

/**
 * The query client of the pages that look answers up: one for the app's life, its answers kept
 * across reloads. It comes with those pages rather than at the root, so that on the web TanStack
 * Query travels in their chunk, not in the first script. (Two chunks that both import it would
 * put it into `__common`, which loads at start: such pages belong in one chunk.) Where a client
 * is given above, a test's, that one is used.
 */
export function AnswerCache({ children }: { children: ReactNode }) {
  const given = useContext(QueryClientContext);
  if (given) return children;
  appClient ??= createQueryClient();
  return (
    <PersistQueryClientProvider client={appClient} persistOptions={answerPersistOptions}>
      {children}
    </PersistQueryClientProvider>
  );
}
