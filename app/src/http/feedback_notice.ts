import { stackOf, tarvoLog } from '../utils/developer';
import { postReport, SHORT_REPORT_RETRY } from './report_post';

/**
 * Tells the service a feedback document was written, retried briefly while not acknowledged
 * (the form waits for it); never fails. Apart from the service client, so that `TarvoFire` can
 * send it without importing the client, which imports it.
 */
export async function sendFeedbackNotice(id: string): Promise<void> {
  try {
    await postReport('/feedback', { id }, {}, SHORT_REPORT_RETRY);
    tarvoLog('Feedback sent!');
  } catch (error) {
    tarvoLog('Error while sending feedback!', { error, stack: stackOf(error) });
  }
}
