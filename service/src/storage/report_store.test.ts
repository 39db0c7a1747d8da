/*
 * Two cases write reports through a store and compare what is read back: one across a close and a
 * second opening of the same file, one with SQL inside the text.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ReportStore } from './report_store.ts';

describe('ReportStore', () => {
  it('keeps reports in a file across a restart, creating its folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvo-store-'));
    try {
      // The test makes only the outer folder; nested does not exist yet when the path is handed
      // over.
      const path = join(dir, 'nested', 'reports.sqlite');
      const first = new ReportStore(path);
      first.recordTravelOrTest({ value: true, referer: 'https://tarvo.example/', receivedAt: 1000 });
      first.recordTravelOrTest({ value: false, referer: null, receivedAt: 2000 });
      first.recordFeedback({ feedbackId: 'doc-1', receivedAt: 3000 });
      first.close();

      const second = new ReportStore(path);
      assert.deepEqual(second.travelOrTestReports(), [
        { value: true, referer: 'https://tarvo.example/', receivedAt: 1000 },
        { value: false, referer: null, receivedAt: 2000 },
      ]);
      assert.deepEqual(second.feedbackNotices(), [{ feedbackId: 'doc-1', receivedAt: 3000 }]);
      second.close();
      // The repeated close has no assertion of its own: it can fail the case only by throwing.
      second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stores texts as given, quotes and all', () => {
    const store = new ReportStore(':memory:');
    // Pasted into a quoted SQL literal, this text would end it and start a statement of its own.
    const id = "x'); DROP TABLE feedback_notices; --";
    store.recordFeedback({ feedbackId: id, receivedAt: 1 });
    assert.deepEqual(store.feedbackNotices(), [{ feedbackId: id, receivedAt: 1 }]);
    store.close();
  });
});
