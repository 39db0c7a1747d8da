/*
 * Checks the key tables, and the objects the three scenes build from them, against the Rive core
 * definitions read as JSON. The first two tests compare table entries with the definition each one
 * names; the last walks a type's chain of parents to learn which properties it may carry.
 * Definitions are parsed once and shared between tests through a cache. Without the definitions
 * folder the tests are skipped and a warning is printed, so a passing run without it proves
 * nothing about the keys.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { type FieldType, riveProps, riveTypes } from './core_keys';
import { buildFile } from './scene';
import { loadingArtboard } from './scenes/loading';
import { serverErrorArtboard } from './scenes/server_error';
import { splashArtboard } from './scenes/splash';

// The runtime's core definitions live beside the repository; RIVE_DEFS_DIR points elsewhere.
const defsDir = process.env.RIVE_DEFS_DIR ?? path.resolve(__dirname, '../../../../shared/rive/defs');
/**
 * One known file stands for the whole folder; a definition missing beside it makes `readDef` throw
 * inside the test.
 */
const haveDefs = existsSync(path.join(defsDir, 'artboard.json'));
if (!haveDefs) console.warn(`!!! Rive core definitions not found at ${defsDir}: key checks SKIPPED`);

type Def = {
  name: string;
  key: { int: number };
  extends?: string;
  properties?: Record<
    string,
    { type: string; typeRuntime?: string; runtime?: boolean; key: { int: number } }
  >;
};

const cache = new Map<string, Def>();
function readDef(name: string): Def {
  let def = cache.get(name);
  if (!def) {
    def = JSON.parse(readFileSync(path.join(defsDir, `${name}.json`), 'utf8')) as Def;
    cache.set(name, def);
  }
  return def;
}

/**
 * Maps a declared type to the encoding the writer uses. An unlisted type gives undefined, which
 * equals no table entry and so fails the comparison.
 */
function fieldType(declared: string): FieldType | undefined {
  if (['uint', 'uint8', 'uint16', 'Id'].includes(declared)) return 'uint';
  return ({ double: 'double', Color: 'color', String: 'string', bool: 'bool' } as Record<string, FieldType>)[
    declared
  ];
}

/** Runtime property keys of a type and everything it extends. */
function runtimeKeys(name: string): Set<number> {
  const keys = new Set<number>();
  for (
    let def: Def | undefined = readDef(name);
    def;
    def = def.extends ? readDef(def.extends.replace(/\.json$/, '')) : undefined
  ) {
    // A missing `runtime` flag counts as readable; only an explicit false leaves the key out.
    for (const prop of Object.values(def.properties ?? {}))
      if (prop.runtime !== false) keys.add(prop.key.int);
  }
  return keys;
}

test('type keys match the core definitions', { skip: !haveDefs }, () => {
  for (const [name, type] of Object.entries(riveTypes)) {
    assert.equal(readDef(type.def).key.int, type.key, name);
  }
});

test('property keys and field types match the core definitions, and all are read by the runtime', {
  skip: !haveDefs,
}, () => {
  for (const [name, prop] of Object.entries(riveProps)) {
    const declared = readDef(prop.def).properties?.[prop.field];
    assert.ok(declared, `${name}: ${prop.def} has no ${prop.field}`);
    assert.equal(declared.key.int, prop.key, name);
    // `typeRuntime`, where present, wins over `type`, since it describes the value in the file and
    // not in the editor.
    assert.equal(fieldType(declared.typeRuntime ?? declared.type), prop.type, name);
    assert.notEqual(declared.runtime, false, `${name} is editor-only`);
  }
});

// A property key that the runtime knows, written on a type that lacks it, is skipped without a word.
test('every property written belongs to the type it is written on', { skip: !haveDefs }, () => {
  for (const artboard of [splashArtboard(), loadingArtboard(), serverErrorArtboard()]) {
    for (const object of buildFile([artboard])) {
      const allowed = runtimeKeys(riveTypes[object.type].def);
      for (const [name] of object.props) {
        assert.ok(
          allowed.has(riveProps[name].key),
          `${artboard.name}: ${object.type} has no property ${name}`,
        );
      }
    }
  }
});
