import {
  type FirestoreLocalCache,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';

/**
 * The web keeps Firestore's cache and its queue of unsent writes in IndexedDB, so a write
 * made offline survives a reload and is sent on reconnect; Node has no IndexedDB.
 */
export function localCache(): FirestoreLocalCache {
  if (typeof indexedDB === 'undefined') return memoryLocalCache();
  return persistentLocalCache({ tabManager: persistentMultipleTabManager() });
}
