import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AnswerStorage } from './answer_persister';

/** A phone keeps the answers in AsyncStorage. */
export const answerStorage: AnswerStorage = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
