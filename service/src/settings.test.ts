import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEFAULT_CORS_ORIGINS, DEFAULT_DB_PATH, readSettings } from './settings.ts';

describe('readSettings', () => {
  it('defaults to the local stack', () => {
    const settings = readSettings({});
    assert.deepEqual(settings, {
      host: '127.0.0.1',
      port: 8787,
      dbPath: DEFAULT_DB_PATH,
      corsOrigins: DEFAULT_CORS_ORIGINS,
      logLevel: 'info',
    });
    assert.match(DEFAULT_DB_PATH, /service[/\\]data[/\\]tarvo\.sqlite$/);
    assert.deepEqual(DEFAULT_CORS_ORIGINS, [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
      'http://localhost:19006',
      'http://127.0.0.1:19006',
    ]);
  });

  it('reads every variable, blank ones as unset', () => {
    const settings = readSettings({
      TARVO_SERVICE_HOST: '0.0.0.0',
      TARVO_SERVICE_PORT: '0',
      TARVO_DB_PATH: ':memory:',
      TARVO_CORS_ORIGINS: ' http://localhost:4173/ ,,https://tarvo.example ',
      TARVO_LOG_LEVEL: ' ',
    });
    assert.deepEqual(settings, {
      host: '0.0.0.0',
      port: 0,
      dbPath: ':memory:',
      corsOrigins: ['http://localhost:4173', 'https://tarvo.example'],
      logLevel: 'info',
    });
  });

  it('stops on malformed values with a message naming the variable', () => {
    for (const port of ['http', '-1', '65536', '80.5', '8e3']) {
      assert.throws(() => readSettings({ TARVO_SERVICE_PORT: port }), /TARVO_SERVICE_PORT/, port);
    }
    assert.throws(() => readSettings({ TARVO_LOG_LEVEL: 'loud' }), /TARVO_LOG_LEVEL/);
  });
});
