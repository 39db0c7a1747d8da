const RATING_TEXTS: Readonly<Record<number, string>> = {
  1: 'Oh no! That was a letdown. I hope things improve next time.',
  2: 'Hmm, not quite there. There\u2019s definitely room for improvement.',
  3: 'It was okay. Not amazing, but not terrible either.',
  4: 'Nice! I had a positive experience.',
  5: 'Fantastic! Everything was spot on. Can\u2019t wait for more!',
};

export const NO_RATING_TEXT = 'How did it go? Let us know your rating :)';

/** The line under the suns for a rating; 0 (none chosen) and anything unknown ask for one. */
export function ratingText(rating: number): string {
  return RATING_TEXTS[rating] ?? NO_RATING_TEXT;
}
