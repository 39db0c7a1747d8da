import { withTarvoFire } from '../../firebase/with_tarvo_fire';
import { router } from '../../router/router';

/**
 * Signs the user in and checks the service status a second time; a status other than "/" sends
 * everyone there (for instance "/maintenance"). Any failure leaves the home screen as it is.
 */
export async function loginAndSetup(isShown: () => boolean): Promise<void> {
  try {
    await withTarvoFire(async (fire) => {
      await fire.anonSign();
      const status = await fire.getAppStatus();
      if (status === '/') return;
      if (isShown()) router.go(status);
    });
  } catch {
    // Deliberately silent: the gate stays in force at the next start.
  }
}
