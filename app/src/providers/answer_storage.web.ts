import { createStore, del, get, set } from 'idb-keyval';
import type { AnswerStorage } from './answer_persister';

// A store of its own, so that nothing else in the origin's IndexedDB is touched.
let store: ReturnType<typeof createStore> | undefined;
const answers = () => {
  store ??= createStore('tarvo-answers', 'answers');
  return store;
};

/** The web keeps the answers in IndexedDB: the page's storage, larger and off the main thread. */
export const answerStorage: AnswerStorage = {
  get: (key) => get<string>(key, answers()),
  set: (key, value) => set(key, value, answers()),
  remove: (key) => del(key, answers()),
};
