import type { FastifyInstance } from 'fastify';
import { InputError } from '../input_error.ts';
import type { RateLimit } from '../settings.ts';
import type { ReportStore } from '../storage/report_store.ts';
import { booleanField, type JsonFields, requireObject, textField } from './fields.ts';
import { foreignOrigin, ReportGuard, type ReportGuardSettings, unstorableText } from './report_guards.ts';
import { rateLimitConfig } from './report_rate_limit.ts';
import { sendError } from './send_json.ts';

// Firestore document ids are at most 1500 bytes.
const MAX_FEEDBACK_ID_LENGTH = 1500;
// The app sends its web origin; a header can be 16 KiB, and every report is kept on disk.
export const MAX_STORED_REFERER_LENGTH = 512;

// A report's own key: the app makes one per report (a UUID fits) and sends it again on a retry.
const REPORT_KEY = /^[A-Za-z0-9-]{16,64}$/;

/** The body's "key", or undefined from an app that sends none. */
function reportKey(fields: JsonFields): string | undefined {
  if (!Object.hasOwn(fields, 'key') || fields.key === undefined) return undefined;
  const key = textField(fields, 'key', 64);
  if (!REPORT_KEY.test(key)) {
    throw new InputError('"key" must be 16 to 64 letters, digits or hyphens');
  }
  return key;
}

function storable(key: string, text: string): string {
  const fault = unstorableText(text);
  if (fault !== null) throw new InputError(`"${key}" ${fault}`);
  return text;
}

/** Both endpoints write a row per request, so both are rate-limited per client address. */
export function registerReportRoutes(
  app: FastifyInstance,
  store: ReportStore,
  now: () => number,
  limit: RateLimit,
  guards: ReportGuardSettings,
  allowedOrigins: readonly string[],
): void {
  const config = rateLimitConfig(limit);
  const guard = new ReportGuard(guards, now);

  app.addHook('preHandler', async (request, reply) => {
    if (foreignOrigin(request, allowedOrigins))
      return sendError(reply, 403, 'reports are taken from the app and its own web origins only');
  });

  app.post('/travel-or-test', { config }, async (request, reply) => {
    const fields = requireObject(request.body);
    const value = booleanField(fields, 'value');
    const key = reportKey(fields);
    const header = request.headers.referer;
    const referer =
      header === undefined ? null : storable('Referer', header.slice(0, MAX_STORED_REFERER_LENGTH));
    return guard.store(reply, () =>
      store.recordTravelOrTest({ value, referer, receivedAt: now(), ...(key === undefined ? {} : { key }) }),
    );
  });

  app.post('/feedback', { config }, async (request, reply) => {
    const fields = requireObject(request.body);
    const feedbackId = storable('id', textField(fields, 'id', MAX_FEEDBACK_ID_LENGTH));
    const key = reportKey(fields);
    return guard.store(reply, () =>
      store.recordFeedback({ feedbackId, receivedAt: now(), ...(key === undefined ? {} : { key }) }),
    );
  });
}
