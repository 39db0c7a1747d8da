import type { JsonObject } from './json';
import { Tarvo } from './tarvo';
import { attachPositions, readPositions } from './tarvo_positions';

// The service's answer as it came travels beside the Tarvo read from it: the form in which an
// answer is kept across reloads and read again.
const answerByTarvo = new WeakMap<Tarvo, JsonObject>();

/** Reads the service's answer, with its positions; fails as `Tarvo.fromJson` does. */
export function tarvoFromAnswer(answer: JsonObject): Tarvo {
  const tarvo = Tarvo.fromJson(answer);
  attachPositions(tarvo, readPositions(answer));
  answerByTarvo.set(tarvo, answer);
  return tarvo;
}

/** The answer `tarvo` was read from, if it was read from one. */
export function answerOf(tarvo: Tarvo): JsonObject | undefined {
  return answerByTarvo.get(tarvo);
}
