import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { findFirestoreJar } from './local_backend.mjs';
import { freePort, type KitChild, spawnChild, stopChild } from './process_kit.mjs';
import { ROOT } from './stack.mjs';

// Ctrl-C (SIGINT to the terminal's whole foreground group) or a SIGTERM to npm itself, while
// the command's children are up: afterwards none of them may be left running.

interface Proc {
  pid: number;
  ppid: number;
  /** Clock ticks after boot: with the pid, one process and never a later one on a reused pid. */
  started: string;
  command: string;
}

function processes(): Proc[] {
  const found: Proc[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const [state, ppid, ...rest] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // A zombie has ended; it only waits for its parent to reap it.
      if (state === 'Z') continue;
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').replaceAll('\0', ' ');
      found.push({ pid: Number(entry), ppid: Number(ppid), started: rest[17] ?? '', command });
    } catch {
      // Gone while we looked.
    }
  }
  return found;
}

function descendants(root: number): Proc[] {
  const all = processes();
  const inTree = new Set([root]);
  const found: Proc[] = [];
  for (let grew = true; grew; ) {
    grew = false;
    for (const p of all) {
      if (inTree.has(p.ppid) && !inTree.has(p.pid)) {
        inTree.add(p.pid);
        found.push(p);
        grew = true;
      }
    }
  }
  return found;
}

const survivors = (seen: Map<number, Proc>) => {
  const now = processes();
  return [...seen.values()].filter((p) => now.some((q) => q.pid === p.pid && q.started === p.started));
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The emulators, the service, and the web export that is being built: the slowest part. On a
// machine without the Firestore jar the commands run without that emulator.
const UP = [
  ...(findFirestoreJar() ? [/CloudFirestore/] : []),
  /emulators:start --only auth/,
  /src\/main\.ts/,
  /expo export --platform web/,
];

const folders: string[] = [];
const started: KitChild[] = [];
after(async () => {
  for (const child of started) await stopChild(child);
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});
const folder = () => {
  const made = mkdtempSync(join(tmpdir(), 'tarvo-signal-'));
  folders.push(made);
  return made;
};

const COMMANDS: { name: string; args: string[]; env: () => Promise<Record<string, string>> }[] = [
  // Only the browser tests: what they need starts, nothing else.
  {
    name: 'npm test',
    args: ['test', '--', '--only', 'e2e'],
    env: async () => ({ TARVO_ARTIFACTS: folder() }),
  },
  {
    name: 'npm start',
    args: ['start'],
    env: async () => ({
      TARVO_WEB_PORT: String(await freePort()),
      TARVO_SERVICE_PORT: String(await freePort()),
      TARVO_FIRESTORE_PORT: String(await freePort()),
      TARVO_AUTH_PORT: String(await freePort()),
      TARVO_WEB_DIST: folder(),
    }),
  },
  { name: 'npm run bench:web', args: ['run', 'bench:web'], env: async () => ({}) },
];

const HOW: { name: string; send: (npm: KitChild) => void }[] = [
  { name: 'Ctrl-C', send: (npm) => process.kill(-(npm.pid ?? 0), 'SIGINT') },
  { name: 'SIGTERM to npm', send: (npm) => npm.kill('SIGTERM') },
];

describe('a signal stops every child', { concurrency: 1 }, () => {
  for (const command of COMMANDS) {
    for (const how of HOW) {
      it(`${how.name} during ${command.name}`, { timeout: 300_000 }, async () => {
        const npm = spawnChild(command.name, 'npm', command.args, { cwd: ROOT, env: await command.env() });
        started.push(npm);
        const seen = new Map<number, Proc>();
        for (;;) {
          assert.equal(
            npm.exitCode,
            null,
            `${command.name} ended before its children were up:\n${npm.describe()}`,
          );
          const tree = descendants(npm.pid ?? 0);
          for (const p of tree) seen.set(p.pid, p);
          if (UP.every((pattern) => tree.some((p) => pattern.test(p.command)))) break;
          await pause(250);
        }
        how.send(npm);
        await npm.ended;
        // Stopping may take its grace period, then the group is killed.
        let left = survivors(seen);
        for (let i = 0; i < 80 && left.length > 0; i++) {
          await pause(250);
          left = survivors(seen);
        }
        assert.deepEqual(
          left.map((p) => `${p.pid} ${p.command}`),
          [],
          `left running after ${how.name}`,
        );
      });
    }
  }
});
