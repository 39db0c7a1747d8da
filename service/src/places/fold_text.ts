// Letters that Unicode does not decompose into a base letter and a mark.
const LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
  ħ: 'h',
  ŧ: 't',
  ŋ: 'n',
};

/**
 * Search key of a text: lower case, accents dropped, every run of spaces and punctuation one
 * space, trimmed. "Saint-Étienne" and "saint etienne " give the same key.
 */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .replace(/[ßæœøłđðþıħŧŋ]/g, (letter) => LETTERS[letter] ?? letter)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

const SEPARATOR = '\0';

export function isAscii(text: string): boolean {
  return !/[^\p{ASCII}]/u.test(text);
}

/**
 * `foldText` of many texts at once, far faster than one call each: each batch is lower-cased
 * and decomposed as one string (none of the steps joins or splits across a NUL), and pure
 * ASCII texts, most of the names, skip the Unicode steps that change nothing for them.
 */
export function foldTexts(texts: readonly string[]): string[] {
  const keys = new Array<string>(texts.length);
  const ascii: number[] = [];
  const other: number[] = [];
  for (let i = 0; i < texts.length; i++) {
    const text = texts[i];
    // A NUL inside a text would shift every key after it: such a text goes alone.
    if (text.includes(SEPARATOR)) keys[i] = foldText(text);
    else (isAscii(text) ? ascii : other).push(i);
  }
  const place = (indices: number[], folded: string[]): void => {
    for (let k = 0; k < indices.length; k++) keys[indices[k]] = folded[k].trim();
  };
  const joined = (indices: number[]) =>
    indices
      .map((i) => texts[i])
      .join(SEPARATOR)
      .toLowerCase();
  place(
    ascii,
    joined(ascii)
      .replace(/[^a-z0-9\0]+/g, ' ')
      .split(SEPARATOR),
  );
  place(
    other,
    joined(other)
      .normalize('NFKD')
      .replace(/\p{M}+/gu, '')
      .replace(/[ßæœøłđðþıħŧŋ]/g, (letter) => LETTERS[letter] ?? letter)
      .replace(/[^\p{L}\p{N}\0]+/gu, ' ')
      .split(SEPARATOR),
  );
  return keys;
}
