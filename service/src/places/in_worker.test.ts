/*
 * Runs a real worker module and a missing one through `startInWorker`, calling the returned
 * function each time, because the sorted keys and the failure alike surface only in that call.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AlternateKeysPart } from './alternate_keys_worker.ts';
import { startInWorker } from './in_worker.ts';
import { type PackedKeys, unpackKeys } from './sorted_keys.ts';

describe('startInWorker', () => {
  it('gives the result of a TypeScript module run on a worker thread', () => {
    const input: AlternateKeysPart = { part: 5, parts: 6 };
    const join = startInWorker<PackedKeys>(new URL('./alternate_keys_worker.ts', import.meta.url), input);
    const { keys, ids } = unpackKeys(join());
    assert.equal(keys.length, ids.length);
    assert.ok(keys.length > 10_000, `${keys.length} keys`);
    for (let i = 1; i < keys.length; i++)
      assert.ok(keys[i - 1] <= keys[i], `keys ${i - 1} and ${i} out of order`);
  });

  it('throws what went wrong on the worker instead of waiting forever', () => {
    // Starting succeeds even for a missing module; the error is thrown by `join`, so only that
    // call goes to `assert.throws`.
    const join = startInWorker(new URL('./no_such_module.ts', import.meta.url), {});
    assert.throws(join, /no_such_module\.ts failed: .*(Cannot find|ERR_MODULE_NOT_FOUND)/s);
  });
});
