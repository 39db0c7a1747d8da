import type { FirebaseApp } from 'firebase/app';
import { type Auth, getAuth } from 'firebase/auth';

// Browsers and Node keep the signed-in user with the SDK's own persistence.
export function createAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
