import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyBaseLogger } from 'fastify';
import { GoneClientLog } from './client_address.ts';

describe('GoneClientLog', () => {
  it('writes one info line per address and minute', () => {
    let clock = 0;
    const lines: string[] = [];
    const log = { info: (fields: { address: string }) => lines.push(`${clock} ${fields.address}`) };
    const gone = new GoneClientLog(() => clock);
    const steps: [number, string][] = [
      [0, '127.0.0.1'],
      [10, '127.0.0.1'],
      [20, '127.0.0.2'],
      [59_999, '127.0.0.1'],
      [60_000, '127.0.0.1'],
      [60_020, '127.0.0.2'],
    ];
    for (const [at, address] of steps) {
      clock = at;
      gone.note(log as unknown as FastifyBaseLogger, address, '/feedback');
    }
    assert.deepEqual(lines, ['0 127.0.0.1', '20 127.0.0.2', '60000 127.0.0.1', '60020 127.0.0.2']);
  });
});
