// One Lighthouse run (the npm package's CLI, mobile preset with its simulated slow 4G and
// mid-range phone) against a local URL, in Debian's Chromium, with every outside address blocked.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { findChromium } from './chromium';

const LIGHTHOUSE = resolve(__dirname, '../node_modules/.bin/lighthouse');

// Lighthouse ends its trace once the page has been quiet for a second after load. The splash
// animation is quiet enough, so a run could end before home and find no largest paint at all
// (NO_LCP). Waiting 5 s after load keeps the splash's 3 s and home in every trace.
const CONFIG = { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: 5000 } };

export interface LighthouseFigures {
  /** 0–100; undefined when the run ended without one (say, NO_LCP). */
  score?: number;
  fcpMs?: number;
  lcpMs?: number;
  tbtMs?: number;
  ttiMs?: number;
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

export async function lighthouse(url: string): Promise<LighthouseFigures> {
  const chrome = findChromium();
  if (!chrome) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const work = mkdtempSync(join(tmpdir(), 'tarvo-lighthouse-'));
  try {
    const out = join(work, 'report.json');
    const config = join(work, 'config.json');
    writeFileSync(config, JSON.stringify(CONFIG));
    await promisify(execFile)(
      process.execPath,
      [
        LIGHTHOUSE,
        url,
        `--config-path=${config}`,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-background-networking --no-first-run',
        '--blocked-url-patterns=https://*',
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 16 * 1024 * 1024 },
    );
    const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
    const value = (audit: string) => report.audits[audit]?.numericValue;
    const score = report.categories.performance.score;
    return {
      score: score === null ? undefined : Math.round(score * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      ttiMs: value('interactive'),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
