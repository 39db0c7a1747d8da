/*
 * Runs SqliteReportStore against a real file in a temporary folder, to see rows survive a close
 * and reopen, and against an in-memory database, to see text come back unchanged.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { SqliteReportStore } from './sqlite_report_store.ts';

describe('SqliteReportStore', () => {
  it('keeps reports in a file across a restart, creating its folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvo-store-'));
    try {
      const path = join(dir, 'nested', 'reports.sqlite');
      const first = new SqliteReportStore(path);
      await first.recordTravelOrTest({ value: true, referer: 'https://tarvo.example/', receivedAt: 1000 });
      await first.recordTravelOrTest({ value: false, referer: null, receivedAt: 2000 });
      await first.recordFeedback({ feedbackId: 'doc-1', receivedAt: 3000 });
      // Closed before the reopen, so the second store must get its rows from the file and not from
      // the first connection.
      await first.close();

      const second = new SqliteReportStore(path);
      assert.deepEqual(await second.travelOrTestReports(), [
        { value: true, referer: 'https://tarvo.example/', receivedAt: 1000 },
        { value: false, referer: null, receivedAt: 2000 },
      ]);
      assert.deepEqual(await second.feedbackNotices(), [{ feedbackId: 'doc-1', receivedAt: 3000 }]);
      await second.close();
      // A second close must do nothing instead of throwing.
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stores texts as given, quotes and all', async () => {
    const store = new SqliteReportStore(':memory:');
    // Spliced into the SQL text, this would end the INSERT and drop the table. Bound as a
    // parameter, it is only a string.
    const id = "x'); DROP TABLE feedback_notices; --";
    await store.recordFeedback({ feedbackId: id, receivedAt: 1 });
    assert.deepEqual(await store.feedbackNotices(), [{ feedbackId: id, receivedAt: 1 }]);
    await store.close();
  });
});
