/**
 * Visits every text one edit away from `key`: one character deleted, two neighbours swapped,
 * one replaced or one inserted. Replacements and insertions use only the characters that
 * `nextChars(prefix)` offers after the text before them, so the caller limits the search to what
 * its names hold. An insertion at the very end is left out: it only narrows a prefix search.
 * `visit` learns how many leading characters of the variant are a prefix that was passed to
 * `nextChars`, or such a prefix and one of the characters it offered.
 */
export function forEachOneEdit(
  key: string,
  nextChars: (prefix: string) => Iterable<string>,
  visit: (variant: string, known: number) => void,
): void {
  for (let i = 0; i < key.length; i++) {
    const before = key.slice(0, i);
    const chars = nextChars(before);
    if (i > 0 || key.length > 1) visit(before + key.slice(i + 1), i);
    if (i + 1 < key.length && key[i] !== key[i + 1])
      visit(before + key[i + 1] + key[i] + key.slice(i + 2), i);
    for (const c of chars) {
      if (c !== key[i]) visit(before + c + key.slice(i + 1), i + 1);
      visit(before + c + key.slice(i), i + 1);
    }
  }
}
