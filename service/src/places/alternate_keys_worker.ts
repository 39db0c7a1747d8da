import { parseAlternateNames, readAlternateNamesPart } from './alternate_names.ts';
import type { WorkerResult } from './in_worker.ts';
import { type PackedKeys, packKeys, sortedKeysOf } from './sorted_keys.ts';

export interface AlternateKeysPart {
  readonly part: number;
  readonly parts: number;
}

/** On a worker: the sorted search keys of one part of the alternate-names table. */
export function run({ part, parts }: AlternateKeysPart): WorkerResult<PackedKeys> {
  const names = parseAlternateNames(readAlternateNamesPart(part, parts));
  const packed = packKeys(sortedKeysOf(names));
  return {
    result: packed,
    transfer: [packed.ids.buffer as ArrayBuffer, packed.isOther.buffer as ArrayBuffer],
  };
}
