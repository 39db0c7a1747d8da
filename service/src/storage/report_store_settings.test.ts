/*
 * Passes literal environment maps and one fixed database path to readReportStoreSettings, then
 * compares the settings it returns or matches the message it throws. The function reads only the
 * map it is given, so process.env plays no part and no store is opened.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readReportStoreSettings } from './report_store_settings.ts';

/**
 * Never opened here: the reader only hands it back as dbPath.
 */
const DB = '/data/tarvo.sqlite';

describe('readReportStoreSettings', () => {
  it('picks the store from the environment, blank values as unset', () => {
    // A project id is ignored while the store is sqlite. The emulator row names no project and
    // falls back to demo-tarvo, which is accepted only because the emulator host is set.
    const cases: [Record<string, string>, ReturnType<typeof readReportStoreSettings>][] = [
      [{}, { kind: 'sqlite', dbPath: DB }],
      [{ TARVO_REPORT_STORE: ' ' }, { kind: 'sqlite', dbPath: DB }],
      [
        { TARVO_REPORT_STORE: 'sqlite', TARVO_FIREBASE_PROJECT_ID: 'tarvo-prod' },
        { kind: 'sqlite', dbPath: DB },
      ],
      [
        { TARVO_REPORT_STORE: 'firestore', FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' },
        { kind: 'firestore', projectId: 'demo-tarvo' },
      ],
      [
        { TARVO_REPORT_STORE: 'firestore', TARVO_FIREBASE_PROJECT_ID: ' tarvo-prod ' },
        { kind: 'firestore', projectId: 'tarvo-prod' },
      ],
    ];
    for (const [env, expected] of cases)
      assert.deepEqual(readReportStoreSettings(env, DB), expected, JSON.stringify(env));
  });

  it('stops on an unknown store, and on a demo project with no emulator to hold it', () => {
    // Store names are case-sensitive, so "Firestore" is refused. A host of one blank is trimmed to
    // unset, so demo-x fails as if no host were given.
    const cases: [Record<string, string>, RegExp][] = [
      [{ TARVO_REPORT_STORE: 'postgres' }, /TARVO_REPORT_STORE must be sqlite or firestore, not "postgres"/],
      [{ TARVO_REPORT_STORE: 'Firestore' }, /TARVO_REPORT_STORE/],
      [
        { TARVO_REPORT_STORE: 'firestore' },
        /TARVO_FIREBASE_PROJECT_ID "demo-tarvo" .*FIRESTORE_EMULATOR_HOST/,
      ],
      [
        {
          TARVO_REPORT_STORE: 'firestore',
          TARVO_FIREBASE_PROJECT_ID: 'demo-x',
          FIRESTORE_EMULATOR_HOST: ' ',
        },
        /FIRESTORE_EMULATOR_HOST/,
      ],
    ];
    for (const [env, message] of cases) assert.throws(() => readReportStoreSettings(env, DB), message);
  });
});
