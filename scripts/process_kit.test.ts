/*
 * Exercises the process kit with real Node children and a plain HTTP server that plays the foreign
 * process on a port. Children started through spawnNode collect in one array, which the after hook
 * stops, so a failed assertion does not leave them up; servers and stacks are closed in each
 * test's own finally block. The last group starts the service and the backend again on ports
 * already held and expects the second start to reject.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { after, describe, it } from 'node:test';
import { startLocalBackend } from './local_backend.mjs';
import {
  claimPort,
  exited,
  type KitChild,
  onUnexpectedExit,
  spawnChild,
  stopChild,
  waitUntilReady,
} from './process_kit.mjs';
import { startService } from './stack.mjs';

const node = process.execPath;
const children: KitChild[] = [];
const spawnNode = (script: string) => {
  const child = spawnChild('test child', node, ['-e', script]);
  children.push(child);
  return child;
};
after(async () => {
  // stopChild returns at once for a child that has already ended, so the ones a test stopped
  // itself can stay in the list.
  for (const child of children) await stopChild(child);
});

/** Someone else's server, answering 200 on every path. */
async function otherServer(): Promise<{ url: string; port: number; server: Server }> {
  const server = createServer((_request, response) => response.end('Ok'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, port, server };
}

describe('waiting for a child', () => {
  it('fails once the child is dead, although another process answers on its URL', async () => {
    const other = await otherServer();
    try {
      // The other server answers 200 from the first poll, but this child never prints the line, so
      // polling goes on until the exit at about 300 ms is noticed, long before the 10 s limit.
      const child = spawnNode('setTimeout(() => process.exit(3), 300)');
      await assert.rejects(
        waitUntilReady(child, { url: other.url, line: /listening/, timeoutMs: 10_000 }),
        /stopped before it answered/,
      );
    } finally {
      other.server.close();
    }
  });

  it('takes the answer only with the child’s own ready line', async () => {
    const other = await otherServer();
    try {
      const silent = spawnNode('setInterval(() => {}, 1000)');
      await assert.rejects(
        waitUntilReady(silent, { url: other.url, line: /listening/, timeoutMs: 1500 }),
        /did not answer/,
      );
      const speaking = spawnNode('console.log("listening now"); setInterval(() => {}, 1000)');
      await waitUntilReady(speaking, { url: other.url, line: /listening/, timeoutMs: 10_000 });
      assert.equal(exited(speaking), false);
    } finally {
      other.server.close();
    }
  });
});

describe('stopping', () => {
  it('reports a child that died by itself, and not one that was stopped', async () => {
    const deaths: string[] = [];
    const dying = spawnNode('setTimeout(() => process.exit(7), 100)');
    const stopped = spawnNode('setInterval(() => {}, 1000)');
    onUnexpectedExit(dying, ({ code }) => deaths.push(`dying ${code}`));
    onUnexpectedExit(stopped, () => deaths.push('stopped'));
    await stopChild(stopped);
    await dying.ended;
    // Promise callbacks run before setImmediate, so both death handlers have had their turn when
    // the list is compared.
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(deaths, ['dying 7']);
  });

  it('stops the whole process group, grandchildren too', async () => {
    // The grandchild is not detached, so it stays in the process group that spawnChild created for
    // its parent, and one signal to that group reaches both.
    const parent = spawnNode(
      `const c = require('node:child_process').spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
       console.log('grandchild ' + c.pid); setInterval(() => {}, 1000);`,
    );
    // spawnChild attached its own data listener first, so describe() already holds this chunk when
    // the promise resolves.
    await new Promise<void>((resolve) => parent.stdout?.once('data', () => resolve()));
    const pid = Number(/grandchild (\d+)/.exec(parent.describe())?.[1]);
    assert.ok(pid > 0);
    await stopChild(parent);
    // Gone, or a zombie waiting for init to reap it.
    const alive = () => {
      try {
        // The state letter follows the command name in parentheses: "42 (node) Z 1" splits to "Z
        // 1", which counts as ended.
        return !readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.startsWith('Z');
      } catch {
        return false;
      }
    };
    // stopChild waits for the parent's exit only, so the grandchild gets up to 30 × 100 ms, about
    // 3 s, to disappear.
    for (let i = 0; i < 30 && alive(); i++) await new Promise((r) => setTimeout(r, 100));
    assert.equal(alive(), false);
  });
});

describe('a second stack on the same ports', () => {
  it('claiming a taken port names it', async () => {
    const other = await otherServer();
    try {
      await assert.rejects(claimPort(other.port), new RegExp(`port ${other.port} .* already in use`));
    } finally {
      other.server.close();
    }
  });

  it('a second service on the port of a running one fails instead of reporting up', async () => {
    const first = await startService({ port: 0, dbPath: ':memory:', log: () => {} });
    try {
      const port = Number(new URL(first.url).port);
      await assert.rejects(
        startService({ port, dbPath: ':memory:', log: () => {} }),
        new RegExp(`port ${port} .* already in use`),
      );
      // The failed second start must leave the first service answering.
      assert.equal((await fetch(`${first.url}/health`)).status, 200);
    } finally {
      await first.stop();
    }
  });

  it('a second backend on the ports of a running one fails clearly', async () => {
    const first = await startLocalBackend({ firestorePort: 0, authPort: 0, seed: false, log: () => {} });
    try {
      const port = (host: string) => Number(host.split(':')[1]);
      await assert.rejects(
        startLocalBackend({
          firestorePort: port(first.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST),
          authPort: port(first.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST),
          seed: false,
          log: () => {},
        }),
        /already in use/,
      );
    } finally {
      await first.stop();
    }
  });
});
