/*
 * Runs the gone-client log on a hand-set clock with a stub logger that collects lines, and checks
 * address grouping against a table of inputs and expected groups.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyBaseLogger } from 'fastify';
import { addressGroup, GoneClientLog } from './client_address.ts';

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

describe('addressGroup', () => {
  // The IPv6 rows need "::" filled out before the cut to four groups, and leading zeros dropped,
  // so that different spellings of one network share a key.
  const cases: [string, string][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['::FFFF:198.51.100.7', '198.51.100.7'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:0:0:ffff::2', '2001:db8:0:0::/64'],
    ['2001:0db8:00aa:0001:1:2:3:4', '2001:db8:aa:1::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::', 'fe80:0:0:0::/64'],
  ];
  for (const [address, group] of cases)
    it(`${address} counts as ${group}`, () => assert.equal(addressGroup(address), group));
});
