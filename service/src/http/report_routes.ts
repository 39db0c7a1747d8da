import type { FastifyInstance, FastifyReply } from 'fastify';
import type { RateLimit } from '../settings.ts';
import { type ReportStore, STORE_DOWN_MESSAGE } from '../storage/report_store.ts';
import { booleanField, requireObject, textField } from './fields.ts';
import { rateLimitConfig } from './report_rate_limit.ts';
import { sendError, sendJson } from './send_json.ts';

// Firestore document ids are at most 1500 bytes.
const MAX_FEEDBACK_ID_LENGTH = 1500;
// The app sends its web origin; a header can be 16 KiB, and every report is kept on disk.
export const MAX_STORED_REFERER_LENGTH = 512;

// 200 only once the store has the report; a store that is down is not the client's fault.
async function answerOnceStored(reply: FastifyReply, write: Promise<void>): Promise<FastifyReply> {
  try {
    await write;
  } catch (error) {
    reply.log.error({ err: error }, 'report not stored');
    return sendError(reply, 503, STORE_DOWN_MESSAGE);
  }
  return sendJson(reply, 200, { status: true });
}

/** Both endpoints write a row per request, so both are rate-limited per client address. */
export function registerReportRoutes(
  app: FastifyInstance,
  store: ReportStore,
  now: () => number,
  limit: RateLimit,
): void {
  const config = rateLimitConfig(limit);

  app.post('/travel-or-test', { config }, async (request, reply) => {
    const value = booleanField(requireObject(request.body), 'value');
    const referer = request.headers.referer?.slice(0, MAX_STORED_REFERER_LENGTH) ?? null;
    return answerOnceStored(reply, store.recordTravelOrTest({ value, referer, receivedAt: now() }));
  });

  app.post('/feedback', { config }, async (request, reply) => {
    const feedbackId = textField(requireObject(request.body), 'id', MAX_FEEDBACK_ID_LENGTH);
    return answerOnceStored(reply, store.recordFeedback({ feedbackId, receivedAt: now() }));
  });
}
