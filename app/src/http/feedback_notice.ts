import { stackOf, tarvoLog } from '../utils/developer';
import { discard, servicePost } from './service_http';

/**
 * Tells the service a feedback document was written; never fails. Apart from the service
 * client, so that `TarvoFire` can send it without importing the client, which imports it.
 */
export async function sendFeedbackNotice(id: string): Promise<void> {
  try {
    const response = await servicePost('/feedback', JSON.stringify({ id }));
    discard(response);
    tarvoLog('Feedback sent!');
  } catch (error) {
    tarvoLog('Error while sending feedback!', { error, stack: stackOf(error) });
  }
}
