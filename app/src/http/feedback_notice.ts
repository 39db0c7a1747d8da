import { stackOf, tarvoLog } from '../utils/developer';
import { postReport } from './report_post';

/**
 * Tells the service a feedback document was written, retried while not acknowledged; never
 * fails. Apart from the service client, so that `TarvoFire` can send it without importing the
 * client, which imports it.
 */
export async function sendFeedbackNotice(id: string): Promise<void> {
  try {
    await postReport('/feedback', { id });
    tarvoLog('Feedback sent!');
  } catch (error) {
    tarvoLog('Error while sending feedback!', { error, stack: stackOf(error) });
  }
}
