import type { FastifyInstance } from 'fastify';
import type { ReportStore } from '../storage/report_store.ts';
import { booleanField, requireObject, textField } from './fields.ts';
import { sendJson } from './send_json.ts';

// Firestore document ids are at most 1500 bytes.
const MAX_FEEDBACK_ID_LENGTH = 1500;

export function registerReportRoutes(app: FastifyInstance, store: ReportStore, now: () => number): void {
  app.post('/travel-or-test', async (request, reply) => {
    const value = booleanField(requireObject(request.body), 'value');
    store.recordTravelOrTest({ value, referer: request.headers.referer ?? null, receivedAt: now() });
    return sendJson(reply, 200, { status: true });
  });

  app.post('/feedback', async (request, reply) => {
    const feedbackId = textField(requireObject(request.body), 'id', MAX_FEEDBACK_ID_LENGTH);
    store.recordFeedback({ feedbackId, receivedAt: now() });
    return sendJson(reply, 200, { status: true });
  });
}
