import { type QueryClient, QueryClientContext } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { type ReactNode, useContext } from 'react';
import { answerPersistOptions } from './answer_persist_options';
import { createQueryClient } from './query_client';

let appClient: QueryClient | undefined;

/**
 * The query client of the pages that look things up (search's places, the result's answers): one
 * for the app's life, the answers kept across reloads. It comes with those pages rather than at
 * the root, so that on the web TanStack Query travels in their chunk (screens/trip_pages.ts), not
 * in the first script; two chunks that both imported it would put it into `__common`, which
 * loads at start. Where a client is given above, a test's, that one is used.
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
