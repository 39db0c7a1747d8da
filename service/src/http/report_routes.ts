import type { FastifyInstance, FastifyReply } from 'fastify';
import { type ReportStore, STORE_DOWN_MESSAGE } from '../storage/report_store.ts';
import { booleanField, requireObject, textField } from './fields.ts';
import { sendError, sendJson } from './send_json.ts';

// Firestore document ids are at most 1500 bytes.
const MAX_FEEDBACK_ID_LENGTH = 1500;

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

export function registerReportRoutes(app: FastifyInstance, store: ReportStore, now: () => number): void {
  app.post('/travel-or-test', async (request, reply) => {
    const value = booleanField(requireObject(request.body), 'value');
    return answerOnceStored(
      reply,
      store.recordTravelOrTest({ value, referer: request.headers.referer ?? null, receivedAt: now() }),
    );
  });

  app.post('/feedback', async (request, reply) => {
    const feedbackId = textField(requireObject(request.body), 'id', MAX_FEEDBACK_ID_LENGTH);
    return answerOnceStored(reply, store.recordFeedback({ feedbackId, receivedAt: now() }));
  });
}
