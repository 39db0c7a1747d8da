import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { findFirestoreJar } from '../scripts/local_backend.mjs';
import { freePort, type KitChild, spawnChild, stopChild } from '../scripts/process_kit.mjs';
import { ROOT } from '../scripts/stack.mjs';
import { browserSession, PHONE } from './support/session';
import { choosePlace } from './support/trip_steps';

// `npm start` as a new user runs it with every port of the README's settings moved and
// nothing else set: the app searches and finds, and Ctrl-C stops every part, says so part by
// part and leaves none of its temporary folders behind.
const session = browserSession({ stack: false });
const temp = mkdtempSync(join(tmpdir(), 'moved-ports-'));
let npm: KitChild | undefined;
after(async () => {
  await stopChild(npm);
  rmSync(temp, { recursive: true, force: true });
});

async function until(what: string, ready: () => boolean, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${timeoutMs} ms`);
    if (npm && npm.exitCode !== null) throw new Error(`npm start ended early:\n${npm.describe()}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

describe('npm start on moved ports', () => {
  test('searches and finds, and Ctrl-C stops each part and removes its folders', {
    timeout: 400_000,
  }, async (t) => {
    if (!findFirestoreJar()) {
      console.error('\n!!! SKIPPED: no Firestore emulator jar; the start-up gate needs the real store !!!\n');
      t.skip('no Firestore emulator jar');
      return;
    }
    // Its own temporary folder, so that only the folders this start made are looked at.
    const tmp = mkdtempSync(join(temp, 'tmp-'));
    const ports = {
      TARVO_WEB_PORT: String(await freePort()),
      TARVO_SERVICE_PORT: String(await freePort()),
      TARVO_FIRESTORE_PORT: String(await freePort()),
      TARVO_AUTH_PORT: String(await freePort()),
    };
    let output = '';
    npm = spawnChild('npm start', 'npm', ['start'], {
      cwd: ROOT,
      env: { ...ports, TMPDIR: tmp, TARVO_WEB_DIST: join(temp, 'dist') },
      output: (chunk) => {
        output += chunk;
      },
    });
    const started = npm;
    const web = `http://localhost:${ports.TARVO_WEB_PORT}`;
    await until('"Tarvo is running"', () => output.includes(`Tarvo is running: open ${web}`), 300_000);
    assert.ok(
      readdirSync(tmp).some((name) => name.startsWith('tarvo-')),
      'the stack made no folders of its own to remove',
    );

    const page = await session.newPage({ viewport: PHONE, isMobile: true, hasTouch: true });
    await page.goto(`${web}/`);
    await page.getByText('Find the TARVO!').waitFor();
    await choosePlace(page, 'From', 'Berlin', 'State of Berlin, Germany');
    await choosePlace(page, 'To', 'Munich', 'Bavaria, Germany');
    await page.getByRole('button', { name: 'Find the TARVO!' }).click();
    await page.getByRole('heading', { name: /^(Perfect Side\s*Found!|Good Night! 🌛)$/ }).waitFor();
    await page.context().close();

    // Ctrl-C: the terminal signals the whole foreground group, npm and the script alike.
    process.kill(-(started.pid ?? 0), 'SIGINT');
    await started.ended;
    const stopped = output.split('\n').filter((line) => line.startsWith('Stopped '));
    assert.deepEqual(
      stopped.sort(),
      [
        'Stopped the Auth emulator.',
        'Stopped the Firestore emulator.',
        'Stopped the Hosting emulator.',
        'Stopped the sun-side service.',
      ],
      output,
    );
    assert.deepEqual(
      readdirSync(tmp).filter((name) => name.startsWith('tarvo-')),
      [],
    );
  });
});
