/*
 * Reads two of the service's SQLite tables in insertion-id order and returns them as plain
 * objects, over a connection that lasts for one call.
 */
import Database from 'better-sqlite3';
import type { E2eStack } from './stack';

export interface StoredReports {
  travelOrTest: { value: boolean; referer: string | null }[];
  feedbackIds: string[];
}

/** What the sun-side service has stored so far, read straight from its SQLite file. */
export function readReports(stack: E2eStack): StoredReports {
  if (!stack.serviceDb) throw new Error('the stack names no report store');
  // Nothing can be written through this connection, and a missing file throws instead of being
  // created empty.
  const db = new Database(stack.serviceDb, { readonly: true, fileMustExist: true });
  try {
    const travel = db.prepare('SELECT value, referer FROM travel_or_test ORDER BY id').all() as {
      value: number;
      referer: string | null;
    }[];
    const feedback = db.prepare('SELECT feedback_id FROM feedback_notices ORDER BY id').all() as {
      feedback_id: string;
    }[];
    // SQLite stores no booleans: 1 becomes true, 0 false.
    return {
      travelOrTest: travel.map((row) => ({ value: row.value === 1, referer: row.referer })),
      feedbackIds: feedback.map((row) => row.feedback_id),
    };
  } finally {
    db.close();
  }
}
