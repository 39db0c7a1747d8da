/*
 * Checks which environment variables change the cacheVersion that the app's Metro config exports.
 * Each set of variables is given to a new Node process, which loads the config and prints the
 * value. The test then compares the printed strings with that of a base set.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ROOT } from './stack.mjs';

// Production transforms bake EXPO_PUBLIC_* values in; exports with other settings must never
// share cached modules (two browser stacks export at once, each for its own service).

function cacheVersion(env: Record<string, string>): string {
  // Drops the caller's own settings of these two kinds, so that a shell which exports a project id
  // cannot fill in the "unset" case.
  const plain = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !/^EXPO_(PUBLIC|UNSTABLE)_/.test(key)),
  );
  return execFileSync(
    process.execPath,
    ['-e', 'process.stdout.write(require("./metro.config.js").cacheVersion)'],
    { cwd: join(ROOT, 'app'), env: { ...plain, ...env }, encoding: 'utf8' },
  );
}

describe("Metro's cache key", () => {
  it('changes with any public setting or unstable switch, and only with them', () => {
    const a = {
      EXPO_PUBLIC_TARVO_API_URL: 'http://127.0.0.1:1111',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-a',
    };
    const versions = {
      a: cacheVersion(a),
      again: cacheVersion(a),
      otherService: cacheVersion({ ...a, EXPO_PUBLIC_TARVO_API_URL: 'http://127.0.0.1:2222' }),
      otherProject: cacheVersion({ ...a, EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-b' }),
      unset: cacheVersion({ EXPO_PUBLIC_TARVO_API_URL: a.EXPO_PUBLIC_TARVO_API_URL }),
      treeShaking: cacheVersion({ ...a, EXPO_UNSTABLE_TREE_SHAKING: '1' }),
      notPublic: cacheVersion({ ...a, TARVO_SOMETHING_ELSE: 'x' }),
    };
    // Equal settings must agree first: a random key would pass the inequality checks below.
    assert.equal(versions.again, versions.a);
    assert.equal(versions.notPublic, versions.a);
    for (const other of [versions.otherService, versions.otherProject, versions.unset, versions.treeShaking])
      assert.notEqual(other, versions.a);
  });
});
