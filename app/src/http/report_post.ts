import type { JsonValue } from '../models/json';
import { requireWellFormed } from '../utils/well_formed_text';
import { withinDeadline } from './deadline';
import { discard, servicePost } from './service_http';

export interface ReportRetry {
  /** Tries after the first one. */
  readonly retries: number;
  /** Pause before the first retry; each next one is twice as long (less a random part). */
  readonly firstPauseMs: number;
}

/** Four retries, the last one some 15 s after the first try: long enough for a store to restart. */
export const REPORT_RETRY: ReportRetry = Object.freeze({ retries: 4, firstPauseMs: 1000 });

/** For a report that someone waits for (the feedback form's spinner): two, within about 1.5 s. */
export const SHORT_REPORT_RETRY: ReportRetry = Object.freeze({ retries: 2, firstPauseMs: 500 });

/** How long one try may take before it counts as a failure to reach the service. */
export const REPORT_TRY_DEADLINE_MS = 20_000;

/** 32 hex digits, from the platform's random source where it has one. */
export function newReportKey(): string {
  const bytes = new Uint8Array(16);
  const random = globalThis.crypto;
  if (typeof random?.getRandomValues === 'function') random.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Posts one report with a key made for it here. A 503 (the service did not acknowledge it) or a
 * failure to reach the service is tried again with the same key, after pauses that double: the
 * service stores a key once, so a try that landed after all and its retry make one report.
 * Resolves with the status of the last answer; rejects with the last failure to reach the
 * service, or at once, sending nothing, when a text of the report is not well-formed.
 */
export async function postReport(
  path: string,
  fields: { readonly [key: string]: JsonValue },
  init: RequestInit = {},
  retry: ReportRetry = REPORT_RETRY,
): Promise<number> {
  const body = JSON.stringify({ ...requireWellFormed(fields), key: newReportKey() });
  for (let attempt = 0; ; attempt += 1) {
    const last = attempt >= retry.retries;
    try {
      const status = await withinDeadline(async (signal) => {
        const response = await servicePost(path, body, { ...init, signal });
        discard(response);
        return response.status;
      }, REPORT_TRY_DEADLINE_MS);
      if (status !== 503 || last) return status;
    } catch (error) {
      if (last) throw error;
    }
    // Half to all of the doubled pause, so that clients turned away together do not come back together.
    await pause(retry.firstPauseMs * 2 ** attempt * (0.5 + Math.random() / 2));
  }
}
