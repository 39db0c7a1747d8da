/** Share of result views, in percent, that ask whether the trip is real. */
export const PROMPT_PERCENT = 30;

/**
 * The random source of the prompt, a seam for tests. Math.random is unseeded and every draw is
 * independent, which is all the prompt asks for.
 */
export const promptRandom = {
  draw: (): number => Math.random(),
};

/** A fresh draw: true in PROMPT_PERCENT out of a hundred views. */
export function shouldAskTravelling(): boolean {
  return promptRandom.draw() * 100 < PROMPT_PERCENT;
}
