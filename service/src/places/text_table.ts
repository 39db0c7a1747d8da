/** Texts that repeat, as a table of the distinct ones (in order of first use) and an index per text. */
export interface TextTable {
  readonly table: string[];
  readonly indices: Int32Array;
}

export function textTableOf(texts: readonly string[]): TextTable {
  const tableIndex = new Map<string, number>();
  const indices = Int32Array.from(texts, (text) => {
    let index = tableIndex.get(text);
    if (index === undefined) {
      index = tableIndex.size;
      tableIndex.set(text, index);
    }
    return index;
  });
  return { table: [...tableIndex.keys()], indices };
}

/** The texts again, one per index. */
export function textsOf({ table, indices }: TextTable): string[] {
  return Array.from(indices, (at) => table[at] ?? '');
}
