import { type FirestoreLocalCache, memoryLocalCache } from 'firebase/firestore';

/** The JS SDK has no persistent cache on React Native. */
export function localCache(): FirestoreLocalCache {
  return memoryLocalCache();
}
